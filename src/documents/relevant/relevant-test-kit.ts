// Shared by the relevant-content tests: the library paths, the tracking server's records and
// scripted search replies. Imported by tests only.
import { vi } from "vitest";
import { settings } from "@/frame/config/settings";
import { ServerControl } from "@/net/library/library-server-test-kit";

const S = "/api/brund/pemlork";

export const PATHS = {
  fagui: `${S}/law/relative/search`,
  jiedu: `${S}/interpret/relative/search`,
  news: `${S}/news/relative/search`,
  dayi: `${S}/qa/relative/search`,
  anlipanli: `${S}/relative/search/shiWuCase`,
  article: `${S}/article/relative/search`,
  attachment: "/api/qvapp/api/qvtax/v1/context/relevance/attachment",
} as const;

export const SEARCH_PATHS = [
  PATHS.fagui,
  PATHS.jiedu,
  PATHS.news,
  PATHS.dayi,
  PATHS.anlipanli,
  PATHS.article,
];

export const tracking = new ServerControl(settings.trackingUrl);

export type Json = Record<string, unknown>;

/** The records the tracking server received that were built at or after `since` (ms). */
export async function trackedSince(since: number): Promise<Json[]> {
  const reply = await fetch(`${settings.trackingUrl}/__control/records`);
  const all = (await reply.json()) as Json[];
  return all.filter((record) => Number(record.ts) >= since);
}

export function eventsOf(record: Json): Json[] {
  return ((record.page as Json).events as Json[]) ?? [];
}

/** Waits until a record with an event `eventId` arrived; yields those records. */
export async function waitForEvent(since: number, eventId: string): Promise<Json[]> {
  let found: Json[] = [];
  await vi.waitFor(async () => {
    found = (await trackedSince(since)).filter((r) =>
      eventsOf(r).some((e) => e.event_id === eventId),
    );
    if (found.length === 0) throw new Error(`no ${eventId} record yet`);
  });
  return found;
}

/** `n` search rows with ids `${prefix}1`…, as the library writes them. */
export function rows(n: number, prefix = "r"): Json[] {
  return Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}`, title: `标题${i + 1}` }));
}

/** A successful search reply carrying `data`. */
export function searchReply(data: unknown): { kind: "json"; body: unknown } {
  return { kind: "json", body: { code: 200, msg: "操作成功", data } };
}

/** The JSON bodies a library path received, in order. */
export async function bodiesOf(
  library: ServerControl,
  path: string,
): Promise<Record<string, unknown>[]> {
  return (await library.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}
