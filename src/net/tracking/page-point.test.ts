/*
 * Checks the usage record from the caller's side: each report is posted to a real tracking server
 * and read back through that server's control paths. Only the platform is mocked, since it decides
 * with the stored rule whether anything is sent. The tests share the server, the user, the device
 * singleton and the session, so each report uses a page id of its own to be found again.
 */
import { randomUUID } from "node:crypto";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "@/frame/config/settings";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { UserModel } from "@/net/records/user-model";
import { DeviceInfoSingleton } from "./device-info-singleton";
import { addNewPagePoint } from "./page-point";
import {
  createClickEvents,
  createDisplays,
  createSearch,
  createShowEvents,
} from "./track-builders";

const platform = vi.hoisted(() => ({ name: "android" as "android" | "ios" | "web" }));
vi.mock("@/platform/platform", () => ({
  getPlatformName: () => platform.name,
  isAndroid: () => platform.name === "android",
  isIOS: () => platform.name === "ios",
  isNative: () => platform.name !== "web",
}));

type Json = Record<string, unknown>;

/**
 * The server returns the records of all reports, so they are narrowed to one page id. An empty
 * result means that nothing arrived for that page.
 */
async function recordsOf(pageId: string): Promise<Json[]> {
  const reply = await fetch(`${settings.trackingUrl}/__control/records`);
  const all = (await reply.json()) as Json[];
  return all.filter((r) => (r.page as Json | undefined)?.page_id === pageId);
}

function uniquePage(): string {
  return `test_${randomUUID()}`;
}

/**
 * Undefined removes the key, which is a different state from a stored "0"; the consent cases cover
 * both.
 */
function withConsent(rule: string | undefined): void {
  if (rule === undefined) StorageUtils.remove(StorageKeys.RULE);
  else StorageUtils.putString(StorageKeys.RULE, rule);
}

beforeAll(async () => {
  await StorageUtils.init();
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  platform.name = "android";
  vi.restoreAllMocks();
});

describe("consent", () => {
  // On Android and the web only "1" lets a record out; iOS sends with no rule stored at all.
  it.each([
    ["android", undefined, false],
    ["android", "0", false],
    ["android", "1", true],
    ["ios", undefined, true],
    ["web", undefined, false],
    ["web", "1", true],
  ] as const)("on %s with rule %j a record is sent: %s", async (name, rule, sent) => {
    platform.name = name;
    withConsent(rule);
    const pageId = uniquePage();
    // The call resolves after the server has replied, so the record can be read back at once
    // without polling.
    await addNewPagePoint(pageId, 10, createShowEvents("fagui"));
    expect(await recordsOf(pageId)).toHaveLength(sent ? 1 : 0);
  });
});

describe("the posted record", () => {
  it("carries base, device, page, session and time in order, read back from the server", async () => {
    withConsent("1");
    // The seven facts are split in the record: ip and app_version go into base, the other five
    // into device.
    DeviceInfoSingleton.getInstance().setDeviceInfo({
      brand: "Xiaomi",
      device_type: "M2012K11AC",
      os_type: "android",
      os_version: "13",
      mac: "a1b2c3",
      ip: "203.0.113.7",
      app_version: "42",
    });
    UserModel.getInstance().userId = "u-1001";
    const pageId = uniquePage();
    const before = Date.now();

    // The call takes displays before search, while the posted page lists search before displays.
    await addNewPagePoint(
      pageId,
      1500,
      createShowEvents("fagui"),
      createDisplays([{ id: 7 }], 1, "fagui"),
      createSearch("增值税", "", "", "publishDate", "desc", "", null),
    );

    const [record] = await recordsOf(pageId);
    // Equality of objects ignores key order, so the order is checked apart through the key lists,
    // here and for each nested part.
    expect(Object.keys(record)).toEqual(["base", "device", "page", "session_id", "ts"]);
    expect(Object.keys(record.base as Json)).toEqual([
      "ip",
      "env",
      "user_id",
      "net_type",
      "app_code",
      "client",
      "app_version",
    ]);
    expect(record.base).toEqual({
      ip: "203.0.113.7",
      env: "prod",
      user_id: "u-1001",
      net_type: "",
      app_code: settings.trackingAppCode,
      client: settings.trackingClient,
      app_version: "42",
    });
    expect(Object.keys(record.device as Json)).toEqual([
      "mac",
      "brand",
      "device_type",
      "os_type",
      "os_version",
    ]);
    expect(record.device).toEqual({
      mac: "a1b2c3",
      brand: "Xiaomi",
      device_type: "M2012K11AC",
      os_type: "android",
      os_version: "13",
    });
    const page = record.page as Json;
    expect(Object.keys(page)).toEqual([
      "duration_ms",
      "page_id",
      "page_item_id",
      "last_page_id",
      "events",
      "search",
      "displays",
    ]);
    expect(page).toMatchObject({ duration_ms: 1500, page_item_id: null, last_page_id: "" });
    expect((page.events as Json[])[0].event_id).toBe("FullsiteSearch_ContentShow");
    expect((page.search as Json).sort_by).toBe("1-1");
    // The id stays the number 7, while page 1 and the first item's rank 0 are sent as text.
    expect(page.displays).toEqual([
      { item_id: 7, item_page: "1", item_rank: "0", item_type: "fagui" },
    ]);
    expect(record.session_id).toMatch(/^[0-9a-f]{32}$/);
    // The time is taken while the record is built, so it cannot be earlier than the moment noted
    // before the call.
    expect(record.ts).toBeGreaterThanOrEqual(before);
  });

  it("a click without displays or search sends both as null, under the same session", async () => {
    withConsent("1");
    // A missing user id must arrive as null: left undefined, the key would vanish from the JSON.
    UserModel.getInstance().userId = undefined;
    const first = uniquePage();
    const second = uniquePage();
    await addNewPagePoint(first, 5, createShowEvents("news"));
    await addNewPagePoint(second, 9, createClickEvents("news", "n-3", 3, 1), null, null);

    const [a] = await recordsOf(first);
    const [b] = await recordsOf(second);
    expect(b.page).toMatchObject({ displays: null, search: null });
    expect((b.base as Json).user_id).toBeNull();
    // The session id belongs to the run and not to the report, so two pages reported in turn carry
    // the same one.
    expect(b.session_id).toBe(a.session_id);
  });

  it("goes out on a plain client that sends no credentials", async () => {
    withConsent("1");
    const pageId = uniquePage();
    await addNewPagePoint(pageId, 1, createShowEvents("dayi"));
    const reply = await fetch(`${settings.trackingUrl}/__control/requests?path=/log_post`);
    const requests = (await reply.json()) as { body: string; headers: [string, string][] }[];
    // The page id is unique, so finding it in the body picks out this test's request among those
    // the server has logged.
    const ours = requests.find((r) => r.body.includes(pageId));
    expect(ours?.headers.map(([name]) => name)).not.toContain("authorization");
  });

  it("a failed post is printed and never reaches the caller", async () => {
    // A fresh copy of the app pointed at a port nobody listens on.
    const env = import.meta.env as unknown as Record<string, string>;
    const trackingUrl = env.VITE_TRACKING_URL;
    env.VITE_TRACKING_URL = "http://127.0.0.1:9";
    // iOS passes the consent check without a stored rule, so the report gets as far as the post.
    platform.name = "ios";
    try {
      // Emptying the module cache makes the import below load the modules anew with the changed
      // address; the copy imported at the top keeps the old one. The platform mock stays
      // registered for the new copy.
      vi.resetModules();
      const fresh = await import("./page-point");
      const log = vi.spyOn(console, "log");
      await expect(fresh.addNewPagePoint(uniquePage(), 1, createShowEvents("news"))).resolves.toBe(
        undefined,
      );
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error occurred: /));
      expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/^Request successful/));
    } finally {
      // The address is put back even when an expectation fails, so modules loaded later do not
      // inherit the dead port.
      env.VITE_TRACKING_URL = trackingUrl;
    }
  });
});
