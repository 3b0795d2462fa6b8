// The home's start when the early start (src/early-start.ts) has sent its first requests: the
// server sees the same requests, once each, as from a home that sends its own, and a failure of
// an early request leaves the home as the same failure of its own request does.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { readAppVersionCode } from "@/frame/utils/app-version";
import { ApiProvider } from "@/net/library/api-provider";
import { endEarlyStart, resetEarlyReplies } from "@/net/library/early-replies";
import { HomeStartProvider, sendHomeStartEarly } from "@/net/library/home-start";
import {
  type Fault,
  library,
  type ReceivedRequest,
  signIn,
} from "@/net/library/library-server-test-kit";
import { UserModel } from "@/net/records/user-model";
import { TaxHomeController } from "./tax-home-controller";

const TABS = "/api/qvapp/api/qvtax/v1/app/context/column/index/noAuth";
/** The first server tab of the fixture lists "hotspot". */
const FIRST_PAGE = "/api/brund/pemlork/hotspot/noAuth/search";

type Start = "own requests" | "early, replies in before the home starts" | "early, in flight";

/** Starts the home the way `start` says; resolves once the early requests, if any, are out. */
async function startHome(start: Start, provider = new HomeStartProvider()) {
  resetEarlyReplies();
  if (start === "own requests") endEarlyStart();
  else sendHomeStartEarly(provider);
  if (start === "early, replies in before the home starts") {
    await vi.waitFor(async () => expect(await library.requests(FIRST_PAGE)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return Get.put(TaxHomeController, new TaxHomeController());
}

/** What the server can tell of a request; the connection's own headers aside. */
function onTheWire(requests: ReceivedRequest[]) {
  return requests.map(({ method, url, body, headers }) => ({
    method,
    url,
    body,
    headers: headers.filter(([name]) => !["host", "connection", "content-length"].includes(name)),
  }));
}

async function wire() {
  return {
    tabs: onTheWire(await library.requests(TABS)),
    page: onTheWire(await library.requests(FIRST_PAGE)),
  };
}

/** What the home shows of its start. */
function shown(home: TaxHomeController) {
  return {
    tabs: home.homeTabs.map((tab) => tab.type),
    tabController: home.tabController !== undefined,
    rows: home.lists.hotspot.map((row) => row.id),
    total: home.totals.hotspot,
    footer: home.refreshControllers[0]?.footer,
  };
}

beforeEach(async () => {
  await StorageUtils.init();
  UserModel.getInstance().outLogin();
  await library.reset();
  navigator.reset();
  Get.put(ApiProvider, new ApiProvider(), { permanent: true });
});

afterEach(() => {
  navigator.reset();
  Get.reset();
  endEarlyStart();
});

describe("early start", () => {
  it.each([
    ["signed out", false],
    ["signed in", true],
  ])(
    "%s: the home's first requests arrive once each, as the home itself sends them",
    async (_, signedIn) => {
      const runs: Record<string, unknown> = {};
      // The build number is read once per process; read already, every run sends the same one.
      await readAppVersionCode();
      // One sign-in for every run, so each sends the same token.
      if (signedIn) await signIn();
      else UserModel.getInstance().outLogin();
      const user = UserModel.getInstance().toJson();
      for (const start of [
        "own requests",
        "early, replies in before the home starts",
        "early, in flight",
      ] as const) {
        await library.reset();
        Get.reset();
        Get.put(ApiProvider, new ApiProvider(), { permanent: true });
        if (signedIn) UserModel.getInstance().tran(UserModel.fromJson(user));
        const home = await startHome(start);
        await vi.waitFor(() => expect(home.lists.hotspot.length).toBeGreaterThan(0));
        // Whatever else the home does later, nothing of its start goes out twice.
        await new Promise((resolve) => setTimeout(resolve, 100));
        runs[start] = { wire: await wire(), shown: shown(home), signedIn: home.isLogin };
      }
      const own = runs["own requests"] as { wire: Awaited<ReturnType<typeof wire>> };
      expect(own.wire.tabs).toHaveLength(1);
      expect(own.wire.page).toHaveLength(1);
      const authorization = own.wire.tabs[0].headers.find(([name]) => name === "authorization");
      expect(authorization !== undefined).toBe(signedIn);
      expect(runs["early, replies in before the home starts"]).toEqual(runs["own requests"]);
      expect(runs["early, in flight"]).toEqual(runs["own requests"]);
    },
  );

  const failures: [string, string, Fault][] = [
    ["tab list: HTTP 503", TABS, { kind: "status", status: 503 }],
    ["tab list: dropped connection", TABS, { kind: "close" }],
    ["tab list: not JSON", TABS, { kind: "raw", body: "<html>bad gateway</html>" }],
    [
      "tab list: a failure envelope without data",
      TABS,
      { kind: "json", body: { code: 500, msg: "x" } },
    ],
    ["first page: HTTP 500", FIRST_PAGE, { kind: "status", status: 500 }],
    ["first page: dropped connection", FIRST_PAGE, { kind: "close" }],
  ];

  it.each(failures)("%s: the home ends as when its own request fails", async (_, path, fault) => {
    const runs: Record<string, unknown> = {};
    for (const start of ["own requests", "early, in flight"] as const) {
      await library.reset();
      await library.fault(path, fault);
      Get.reset();
      Get.put(ApiProvider, new ApiProvider(), { permanent: true });
      const home = await startHome(start);
      await vi.waitFor(async () => expect(await library.requests(path)).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 200));
      runs[start] = { wire: await wire(), shown: shown(home) };
    }
    expect(runs["early, in flight"]).toEqual(runs["own requests"]);
  });

  it("a first page that answers after its time-out is dropped, and the home ends as on a time-out", async () => {
    await library.fault(FIRST_PAGE, { kind: "delay", ms: 600 });
    const home = await startHome("early, in flight", new HomeStartProvider({ timeoutMs: 200 }));
    await vi.waitFor(() => expect(home.homeTabs.length).toBeGreaterThan(0));
    // Past the moment the reply would have come: it never reaches the home.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(shown(home)).toMatchObject({ rows: [], total: 0 });
    expect(await library.requests(FIRST_PAGE)).toHaveLength(1);
  });

  it("an early start that comes after the home has sent its own sends nothing", async () => {
    resetEarlyReplies();
    const home = Get.put(TaxHomeController, new TaxHomeController());
    sendHomeStartEarly(new HomeStartProvider());
    await vi.waitFor(() => expect(home.lists.hotspot.length).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await wire()).tabs).toHaveLength(1);
    expect((await wire()).page).toHaveLength(1);
  });
});
