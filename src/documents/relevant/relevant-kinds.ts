// The six paged more-lists by kind word: the search each pages through and the item types of
// their tracking records, plus the rows one list holds.
import { makeObservable, observable, observableShallow } from "mobx";
import type { ApiProvider } from "@/net/library/api-provider";
import type { BaseModel } from "@/net/records/library-envelope";
import type { RelativeModel, RelativeShellModel } from "@/net/records/search-records";
import type { RelevantKind } from "./relevant-type";

type Search = (
  provider: ApiProvider,
  title: string,
  page: number,
  size: number,
) => Promise<BaseModel<RelativeShellModel>>;

interface KindSpec {
  search: Search;
  /** Item type of the display records. */
  displayLabel: string;
  /** Item type of the click records. */
  clickType: string;
}

export const KINDS: Readonly<Record<RelevantKind, KindSpec>> = {
  fagui: {
    search: (p, t, page, size) => p.getRelativeLaw(t, page, size),
    displayLabel: "related_fagui_more",
    clickType: "fagui",
  },
  jiedu: {
    search: (p, t, page, size) => p.getRelativeInterpret(t, page, size),
    displayLabel: "related_jiedu_more",
    clickType: "jiedu",
  },
  news: {
    search: (p, t, page, size) => p.getRelativeNews(t, page, size),
    displayLabel: "related_news_more",
    clickType: "news",
  },
  dayi: {
    search: (p, t, page, size) => p.getRelativeQa(t, page, size),
    displayLabel: "related_wenda_more",
    clickType: "dayi",
  },
  anlipanli: {
    search: (p, t, page, size) => p.getRelativeCase(t, page, size),
    displayLabel: "related_anlipanli_more",
    clickType: "anlipanli",
  },
  article: {
    search: (p, t, page, size) => p.getRelativeArticle(t, page, size),
    displayLabel: "related_professional_more",
    clickType: "article",
  },
};

export const ATTACHMENT_DISPLAY_LABEL = "related_files_more";
export const ATTACHMENT_CLICK_TYPE = "file";

export function isRelevantKind(word: unknown): word is RelevantKind {
  return typeof word === "string" && Object.hasOwn(KINDS, word);
}

/** An id the attachment request can carry: a whole number, as a number or in decimal. */
export function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== "string" || !/^\s*\d+\s*$/.test(value)) return undefined;
  const number = Number(value.trim());
  return Number.isSafeInteger(number) ? number : undefined;
}

/** The rows and the total of one kind's list. */
export class KindRows {
  rows: RelativeModel[] = [];
  /** `totalNum` of the last first page. */
  total = 0;

  constructor() {
    makeObservable(this, { rows: observableShallow, total: observable });
  }
}
