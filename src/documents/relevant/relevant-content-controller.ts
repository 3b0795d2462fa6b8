// The relevant-content overview of one document: six relevance searches by its title and its
// attachments, asked for at once, shown once all seven have answered. It reports what it showed
// when it closes and every tapped row at once.
//
// Every request answers, whatever happens to it: a failed request or an unusable reply leaves its
// section empty, so the page always leaves its loading state once the seventh answer is in.
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { NavigationUtil } from "@/documents/navigation/navigation-util";
import { ContentHandleUtil } from "@/documents/toolkit/content-handle-util";
import { L } from "@/frame/logger/logger";
import { Get, type Lifecycle } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { DataStateType } from "@/frame/ui/views/data-state-view";
import { getTimeDifferenceInMilliseconds } from "@/frame/utils/time-difference";
import { ApiProvider } from "@/net/library/api-provider";
import type { AttachmentModel } from "@/net/records/document-records";
import type { BaseModel } from "@/net/records/library-envelope";
import { type RelativeModel, RelativeShellModel } from "@/net/records/search-records";
import { addNewPagePoint } from "@/net/tracking/page-point";
import {
  createAttachmentDisplays,
  createRelevantClickEvents,
  createRelevantDisplays,
  createRelevantShowEvents,
} from "@/net/tracking/track-builders";
import type { Display, Event } from "@/net/tracking/track-records";
import { attachmentDownloadLink } from "./attachment-link";
import { RelevantController } from "./relevant-controller";
import {
  isSearchRelevantType,
  RELEVANT_KIND_OF,
  RelevantType,
  relevantTypeText,
  SECTION_LABEL_OF,
  type SearchRelevantType,
} from "./relevant-type";

/** The route argument the overview is opened with: texts, as document pages pass them on. */
export interface RelevantContentArgs {
  title?: string;
  id?: string;
  type?: string;
}

/** Rows asked for per section; the overview shows three of them. */
export const OVERVIEW_PAGE_SIZE = 10;
/** Rows a section shows; with more than this, its "更多" opens the full list. */
export const SECTION_ROWS = 3;
const REQUESTS = 7;

type Search = (provider: ApiProvider, title: string) => Promise<BaseModel<RelativeShellModel>>;

const SEARCHES: Readonly<Record<SearchRelevantType, Search>> = {
  [RelevantType.relativeLaw]: (p, t) => p.getRelativeLaw(t, 1, OVERVIEW_PAGE_SIZE),
  [RelevantType.relativeInterpret]: (p, t) => p.getRelativeInterpret(t, 1, OVERVIEW_PAGE_SIZE),
  [RelevantType.relativeNews]: (p, t) => p.getRelativeNews(t, 1, OVERVIEW_PAGE_SIZE),
  [RelevantType.relativeQa]: (p, t) => p.getRelativeQa(t, 1, OVERVIEW_PAGE_SIZE),
  [RelevantType.relativeCase]: (p, t) => p.getRelativeCase(t, 1, OVERVIEW_PAGE_SIZE),
  [RelevantType.relativeArticle]: (p, t) => p.getRelativeArticle(t, 1, OVERVIEW_PAGE_SIZE),
};

/** Page id and show label of the records, by the source document's type code. */
const TRACKED_PAGES: Readonly<Record<number, readonly [string, string]>> = {
  6: ["page_dayi", "related_wenda"],
  7: ["page_fagui", "related_fagui"],
  8: ["page_jiedu", "related_jiedu"],
  15: ["page_zhinan", ""],
  17: ["page_swal", "related_anlipanli"],
  18: ["page_news", "related_news"],
  19: ["page_article", "related_professional"],
};

export function relevantPageOfCode(code: number): { pageId: string; showLabel: string } {
  const [pageId, showLabel] = Object.hasOwn(TRACKED_PAGES, code) ? TRACKED_PAGES[code] : ["", ""];
  return { pageId, showLabel };
}

/** A decimal route text as a number; 0 when missing, empty or not a whole number. */
function decimalOf(value: unknown): number {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== "string" || !/^\s*-?\d+\s*$/.test(value)) return 0;
  const number = Number(value.trim());
  return Number.isSafeInteger(number) ? number : 0;
}

function textOf(args: unknown, key: keyof RelevantContentArgs): unknown {
  return typeof args === "object" && args !== null
    ? (args as Record<string, unknown>)[key]
    : undefined;
}

/** A registry tag no open more-list uses: the decimal text of a random integer below 10^8. */
function freshMoreListTag(): string {
  let tag: string;
  do {
    tag = String(Math.floor(Math.random() * 100_000_000));
  } while (Get.isRegistered(RelevantController, tag));
  return tag;
}

export type RelevantRow = RelativeModel | AttachmentModel;

export class RelevantContentController implements Lifecycle {
  private readonly provider: ApiProvider;
  lawResults = new RelativeShellModel();
  interpretResults = new RelativeShellModel();
  newsResults = new RelativeShellModel();
  answerResults = new RelativeShellModel();
  caseResults = new RelativeShellModel();
  articleResults = new RelativeShellModel();
  attachments: AttachmentModel[] = [];
  title = "";
  loadState = DataStateType.LOADING;
  answers = 0;
  total = 0;
  typeCode = 0;
  documentId = 0;
  startTime = Date.now();
  displays: Display[] = [];
  events: Event[] = [];
  private closed = false;

  constructor(private readonly args: RelevantContentArgs | unknown) {
    this.provider = Get.find(ApiProvider);
    makeObservable<RelevantContentController, "applySearch" | "applyAttachments">(this, {
      lawResults: observableRef,
      interpretResults: observableRef,
      newsResults: observableRef,
      answerResults: observableRef,
      caseResults: observableRef,
      articleResults: observableRef,
      attachments: observableShallow,
      loadState: observable,
      typeCode: observable,
      documentId: observable,
      applySearch: action,
      applyAttachments: action,
      chageDataState: action,
    });
  }

  onInit(): void {
    this.startTime = Date.now();
    this.displays = [];
    this.events = [];
    const title = textOf(this.args, "title");
    this.title = typeof title === "string" ? title : "";
    this.documentId = decimalOf(textOf(this.args, "id"));
    this.typeCode = decimalOf(textOf(this.args, "type"));
    for (const type of Object.keys(SEARCHES) as SearchRelevantType[]) void this.search(type);
    void this.loadAttachments();
  }

  onClose(): void {
    this.closed = true;
    const { pageId, showLabel } = relevantPageOfCode(this.typeCode);
    this.events = createRelevantShowEvents(showLabel);
    void addNewPagePoint(
      pageId,
      getTimeDifferenceInMilliseconds(this.startTime),
      this.events,
      this.displays,
    );
  }

  /** The rows a section received, in reply order. */
  rowsOf(type: RelevantType): readonly RelevantRow[] {
    if (!isSearchRelevantType(type)) return this.attachments;
    return this.resultsOf(type).list ?? [];
  }

  /** The rows a section shows: at most three. */
  shownRowsOf(type: RelevantType): readonly RelevantRow[] {
    return this.rowsOf(type).slice(0, SECTION_ROWS);
  }

  /** Whether the section offers its full list. */
  hasMore(type: RelevantType): boolean {
    return this.rowsOf(type).length > SECTION_ROWS;
  }

  resultsOf(type: SearchRelevantType): RelativeShellModel {
    switch (type) {
      case RelevantType.relativeLaw:
        return this.lawResults;
      case RelevantType.relativeInterpret:
        return this.interpretResults;
      case RelevantType.relativeNews:
        return this.newsResults;
      case RelevantType.relativeQa:
        return this.answerResults;
      case RelevantType.relativeCase:
        return this.caseResults;
      case RelevantType.relativeArticle:
        return this.articleResults;
    }
  }

  private async search(type: SearchRelevantType): Promise<void> {
    let reply: BaseModel<RelativeShellModel> | undefined;
    try {
      reply = await SEARCHES[type](this.provider, this.title);
    } catch (error) {
      // An empty section, not a page stuck loading.
      L.e(`relevant search ${relevantTypeText(type)} failed: ${String(error)}`);
    }
    if (this.closed) return;
    this.applySearch(type, reply);
  }

  private applySearch(type: SearchRelevantType, reply: BaseModel<RelativeShellModel> | undefined) {
    const shell = reply?.code === 200 ? reply.data : undefined;
    this.setResults(type, shell ?? new RelativeShellModel());
    if (shell) {
      // A reply without a total still counts with the rows it brought.
      this.total += shell.totalNum ?? shell.list?.length ?? 0;
      if (shell.list) this.maidianShow(shell.list, SECTION_LABEL_OF[type]);
    }
    this.chageDataState();
  }

  private setResults(type: SearchRelevantType, shell: RelativeShellModel): void {
    switch (type) {
      case RelevantType.relativeLaw:
        this.lawResults = shell;
        break;
      case RelevantType.relativeInterpret:
        this.interpretResults = shell;
        break;
      case RelevantType.relativeNews:
        this.newsResults = shell;
        break;
      case RelevantType.relativeQa:
        this.answerResults = shell;
        break;
      case RelevantType.relativeCase:
        this.caseResults = shell;
        break;
      case RelevantType.relativeArticle:
        this.articleResults = shell;
        break;
    }
  }

  private async loadAttachments(): Promise<void> {
    let reply: BaseModel<AttachmentModel[]> | undefined;
    try {
      reply = await this.provider.getRelativeAttachment(String(this.documentId), this.typeCode);
    } catch (error) {
      L.e(`relevant attachments failed: ${String(error)}`);
    }
    if (this.closed) return;
    this.applyAttachments(reply);
  }

  private applyAttachments(reply: BaseModel<AttachmentModel[]> | undefined): void {
    const list = reply?.code === 200 ? reply.data : undefined;
    this.attachments = list ?? [];
    if (list) {
      this.total += list.length;
      this.maidianAttachmentShow(list);
    }
    this.chageDataState();
  }

  /** Counts one answer; the seventh settles the page. */
  chageDataState(): void {
    this.answers += 1;
    L.d(`relevant answers ${this.answers}, total ${this.total}`);
    if (this.answers !== REQUESTS) return;
    // Decided by what the sections can show: a positive total without rows would leave a blank page.
    const anyRow = Object.values(RelevantType).some((type) => this.rowsOf(type).length > 0);
    this.loadState = anyRow ? DataStateType.FINISH : DataStateType.NO_DATA;
  }

  maidianShow(rows: readonly RelativeModel[], label: string): void {
    this.displays.push(...createRelevantDisplays(rows.slice(0, SECTION_ROWS), 1, label));
  }

  maidianAttachmentShow(attachments: readonly AttachmentModel[]): void {
    const shown = attachments.slice(0, SECTION_ROWS);
    this.displays.push(
      ...createAttachmentDisplays(shown, 1, SECTION_LABEL_OF[RelevantType.relativeAttachment]),
    );
  }

  async setClickPoint(index: number, id: string, label: string): Promise<void> {
    const { pageId } = relevantPageOfCode(this.typeCode);
    this.events = createRelevantClickEvents(label, id, index);
    await addNewPagePoint(pageId, getTimeDifferenceInMilliseconds(this.startTime), this.events);
    this.events = [];
  }

  /**
   * A tapped row: its click record, then its document, file or attachment page. Resolves once the
   * click record went out; a row without an id opens nothing and reports nothing.
   */
  tapRow(type: RelevantType, index: number): Promise<void> {
    const row = this.shownRowsOf(type)[index];
    if (!row) return Promise.resolve();
    const id = row.id ?? "";
    const click =
      id === "" ? Promise.resolve() : this.setClickPoint(index, id, SECTION_LABEL_OF[type]);
    if (isSearchRelevantType(type)) NavigationUtil.pushDetail(RELEVANT_KIND_OF[type], id);
    else this.openAttachment(row as AttachmentModel);
    return click;
  }

  private openAttachment(attachment: AttachmentModel): void {
    const link = attachment.downloadUrl?.trim() ?? "";
    if (link !== "") {
      void ContentHandleUtil.download(attachmentDownloadLink(link));
      return;
    }
    void navigator.toNamed(AppRoutes.ATTACHMENT_DETAIL, {
      arguments: attachment,
      preventDuplicates: false,
    });
  }

  /** "更多": the full list of the section, under a tag of its own. */
  openMore(type: RelevantType): void {
    NavigationUtil.pushRelevantMoreList(
      this.title,
      type,
      freshMoreListTag(),
      this.documentId,
      this.typeCode,
    );
  }
}
