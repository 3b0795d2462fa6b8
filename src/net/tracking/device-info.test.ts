/*
 * Checks how the device facts are gathered, from the single address lookup up to the start-up step
 * that stores them in the singleton. The platform, the device facts and the app info are mocked,
 * while the address lookup makes real requests to the echo server named in the settings. Failures
 * of that server are ordered beforehand through its control path. The singleton and the stored
 * consent outlive a test, so the tests set the values they depend on.
 */
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { settings } from "@/frame/config/settings";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { gatherDeviceInfo, getDeviceInfo, queryIp } from "./device-info";
import { DeviceInfoSingleton } from "./device-info-singleton";

/**
 * Mock factories are lifted above the imports, so the object they read has to be hoisted with
 * them. The mocked functions look at the name on each call, which lets a test switch platform by
 * assignment alone.
 */
const platform = vi.hoisted(() => ({ name: "android" as "android" | "ios" | "web" }));
vi.mock("@/platform/platform", () => ({
  getPlatformName: () => platform.name,
  isAndroid: () => platform.name === "android",
  isIOS: () => platform.name === "ios",
  isNative: () => platform.name !== "web",
}));

/**
 * The maker stays "HUAWEI" on both platforms, so the iOS case can expect "Apple" only if the brand
 * comes from the platform and not from the maker.
 */
const facts = vi.hoisted(() => ({
  getDeviceFacts: vi.fn(async () => ({
    maker: "HUAWEI",
    model: "iPhone15,2",
    osName: "",
    osVersion: "17.2",
    deviceId: "id-77",
  })),
}));
vi.mock("@/platform/device-info", () => facts);
vi.mock("@/platform/app-info", () => ({
  getAppInfo: async () => ({ packageName: "p", version: "1.0.0", build: "31" }),
}));

/**
 * Orders one faulty reply for the echo's root path. It must be awaited before the lookup it is
 * meant for, and each use needs its own order because it is asked for one time only.
 */
async function fault(body: unknown): Promise<void> {
  await fetch(`${settings.ipEchoUrl}/__control/fault`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: "/", fault: body, times: 1 }),
  });
}

let log: MockInstance<typeof console.log>;

beforeAll(async () => {
  await StorageUtils.init();
});

beforeEach(() => {
  // The spy silences the output and also keeps the printed lines for the assertions.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  facts.getDeviceFacts.mockClear();
});

afterEach(() => {
  platform.name = "android";
  vi.restoreAllMocks();
});

describe("queryIp", () => {
  it("reads the address the echo reports", async () => {
    expect(await queryIp()).toBe("127.0.0.1");
  });

  // The cases fail at different points of the lookup: 502 is outside 200 to 299, the HTML parses
  // to undefined and the object has no ip, so both end in the missing ip error, and a dropped
  // connection fails the request itself. All must end in the same printed line and the empty text.
  it.each([
    ["an error status", { kind: "status", status: 502, body: "bad gateway" }],
    ["a body that is no JSON", { kind: "raw", body: "<html>oops</html>" }],
    ["JSON without ip", { kind: "json", body: { addr: "1.2.3.4" } }],
    ["a dropped connection", { kind: "close" }],
  ])("gives the empty text for %s", async (_name, scripted) => {
    await fault(scripted);
    expect(await queryIp()).toBe("");
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^获取IP地址出错: /));
  });
});

describe("getDeviceInfo", () => {
  it.each([
    [
      "android",
      {
        brand: "HUAWEI",
        device_type: "iPhone15,2",
        os_type: "android",
        os_version: "17.2",
        mac: "id-77",
        ip: "127.0.0.1",
        app_version: "31",
      },
    ],
    [
      "ios",
      {
        brand: "Apple",
        device_type: "iPhone15,2",
        os_type: "ios",
        os_version: "17.2",
        mac: "id-77",
        ip: "127.0.0.1",
        app_version: "31",
      },
    ],
    ["web", {}],
  ] as const)("on %s", async (name, expected) => {
    platform.name = name;
    expect(await getDeviceInfo()).toEqual(expected);
  });

  it("prints a failure and yields what it has so far", async () => {
    // The device facts are the first thing awaited, so a failure there leaves the map empty:
    // neither the address nor the build number is asked for.
    facts.getDeviceFacts.mockRejectedValueOnce(new Error("plugin missing"));
    expect(await getDeviceInfo()).toEqual({});
    expect(log).toHaveBeenCalledWith("获取设备信息出错: plugin missing");
  });
});

describe("gathering at start", () => {
  // Android needs the stored rule, whereas iOS gathers with the rule removed.
  it.each([
    ["android", undefined, false],
    ["android", "1", true],
    ["ios", undefined, true],
  ] as const)("on %s with rule %j gathers: %s", async (name, rule, gathered) => {
    platform.name = name;
    if (rule === undefined) StorageUtils.remove(StorageKeys.RULE);
    else StorageUtils.putString(StorageKeys.RULE, rule);
    const device = DeviceInfoSingleton.getInstance();
    // The marker brand shows whether the set was replaced: a declined run must leave "before" in
    // place.
    device.setDeviceInfo({ brand: "before" });

    expect(await gatherDeviceInfo()).toBe(gathered);

    expect(facts.getDeviceFacts).toHaveBeenCalledTimes(gathered ? 1 : 0);
    expect(device.brand).toBe(gathered ? (name === "ios" ? "Apple" : "HUAWEI") : "before");
    // Only lines that start with one of the seven fact labels are kept, so other output cannot
    // disturb the check of their order.
    const printed = log.mock.calls
      .map(([line]) => String(line))
      .filter((line) => /^(品牌|设备类型|操作系统类型|操作系统版本|mac|ip|version): /.test(line));
    expect(printed.map((line) => line.split(": ")[0])).toEqual(
      gathered ? ["品牌", "设备类型", "操作系统类型", "操作系统版本", "mac", "ip", "version"] : [],
    );
  });

  it("stores a fact the device could not tell as the empty text", () => {
    const device = DeviceInfoSingleton.getInstance();
    // The singleton may still hold facts from an earlier test, so the empty texts also show that
    // old values do not survive a new set.
    device.setDeviceInfo({ brand: "Apple", ip: "10.0.0.1" });
    expect([device.brand, device.deviceType, device.osType, device.mac, device.ip]).toEqual([
      "Apple",
      "",
      "",
      "",
      "10.0.0.1",
    ]);
  });
});
