// The library home's first requests, built in one place: the tab list and a home list's page.
// The home controller sends them through `ApiProvider`; the early start sends the very same ones
// through the same provider code before the app's script has arrived, and leaves their replies
// for the controller to take (early-replies.ts).

import { HomeSimpleSearchModel, HomeTabs } from "@/net/records/search-records";
import { list, obj } from "@/net/records/strict-json";
import { BaseProvider, decodeModel, type LibraryRequest } from "./base-provider";
import { earlyStartOpen, putEarlyReply } from "./early-replies";
import { APP, S } from "./library-paths";

/** The kinds the home column lists; any other kind has no home list. */
export const HOME_SEARCH_KINDS: readonly string[] = [
  "news",
  "hotspot",
  "fagui",
  "dayi",
  "anlipanli",
  "article",
];

/** A home list holds 20 items a page. */
const HOME_PAGE_SIZE = 20;

export const HOME_TABS_TYPE = list(obj(HomeTabs));
export const HOME_SEARCH_TYPE = obj(HomeSimpleSearchModel);

export function homeTabsRequest(): LibraryRequest {
  return { method: "GET", path: `${APP}/context/column/index/noAuth` };
}

/** Page `page` of the home list of `kind`, one of `HOME_SEARCH_KINDS`. */
export function homeSearchRequest(kind: string, page: number): LibraryRequest {
  const body = { baseParam: { pageNo: page, pageSize: HOME_PAGE_SIZE } };
  return { method: "POST", path: `${S}/${kind}/noAuth/search`, body };
}

/** The library client as `ApiProvider` sets it up, without the endpoints the start never uses. */
export class HomeStartProvider extends BaseProvider {}

/**
 * The kind whose page 1 the home asks for next, when a tab-list reply certainly leads there: a
 * success whose first tab has a home list. Any other reply is left to the home to judge.
 */
function firstListKind(status: number, text: string): string | undefined {
  if (status < 200 || status > 299) return undefined;
  try {
    const reply = decodeModel(text, HOME_TABS_TYPE);
    const kind = reply.code === 200 ? reply.data?.[0]?.type : undefined;
    return typeof kind === "string" && HOME_SEARCH_KINDS.includes(kind) ? kind : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The home's start sent early: the tab list and, once it answers, its first tab's page 1, each
 * exactly as the home controller would send it, left for the controller to take.
 */
export function sendHomeStartEarly(provider: BaseProvider): void {
  if (!earlyStartOpen()) return;
  const tabsRequest = homeTabsRequest();
  const tabs = provider.dispatch(tabsRequest);
  putEarlyReply(tabsRequest, tabs);
  tabs.then(
    (reply) => {
      const kind = firstListKind(reply.status, reply.text);
      if (kind === undefined) return;
      const pageRequest = homeSearchRequest(kind, 1);
      // The home may have asked for it already, in vain; then it sends its own.
      if (earlyStartOpen()) putEarlyReply(pageRequest, provider.dispatch(pageRequest));
    },
    // A failure is the home's to take and show, like any reply.
    () => {},
  );
}
