/*
 * Covers the root view's single initialisation, the gathering of device facts after consent, the
 * choice of the first route and the start page's login check. The navigator, registry, user info
 * and preferences are shared by the whole process, so they are emptied after each test; otherwise
 * a stored token or an open page would decide the next case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startRouteOf } from "@/app/start-route";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { consentGiven } from "@/frame/storage/rule-consent";
import { SharedPref } from "@/frame/storage/shared-pref";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { VelmoConstants } from "@/net/records/velmo-constants";
import { DeviceInfoSingleton } from "@/net/tracking/device-info-singleton";
import { overridePlatform } from "@/platform/platform";
import { Init } from "./init";
import { VelmoApp } from "./velmo-app";

afterEach(async () => {
  navigator.reset();
  Get.reset();
  VelmoConstants.USER_INFO.set(null);
  await SharedPref.instance.clear();
  vi.restoreAllMocks();
});

describe("VelmoApp", () => {
  it("initialises once and appends one /app route however often it is built", () => {
    const before = vi.spyOn(Init, "initBeforeContext");
    const app = new VelmoApp(() => null, [[{ name: "/home", page: () => null }]]);
    // Each build initialises first, and the flag makes the second pass return early. Without it
    // the routes would be pushed onto the same array again, giving two "/app" entries.
    app.build();
    app.build();
    expect(before).toHaveBeenCalledOnce();
    expect(app.routes.map((r) => r.name)).toEqual(["/home", "/app"]);
  });
});

describe("the device facts on Android", () => {
  afterEach(() => {
    overridePlatform(undefined);
    StorageUtils.remove(StorageKeys.RULE);
  });

  it("are gathered when the consent is given, not only at the next start", async () => {
    await StorageUtils.init();
    StorageUtils.remove(StorageKeys.RULE);
    overridePlatform("android");
    vi.spyOn(console, "log").mockImplementation(() => {});
    const device = DeviceInfoSingleton.getInstance();
    // The device record is a singleton, so facts left by an earlier test are wiped before the app
    // starts.
    device.setDeviceInfo({});
    device.osType = undefined;
    const app = new VelmoApp(() => null, [[{ name: "/home", page: () => null }]]);
    app.start();
    // Gathering is started without being awaited, so one timer turn gives it the chance to show up
    // wrongly before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.osType).toBeUndefined();

    // The consent is stored before it is announced, because the listener asks again whether
    // gathering is allowed before it starts.
    StorageUtils.putString(StorageKeys.RULE, "1");
    consentGiven();

    await vi.waitFor(() => expect(device.osType).toBe("android"));
  });
});

describe("the first route of a web build", () => {
  // Trailing slashes and the leading # are stripped, then the whole text is compared: "/app/" and
  // "#/app" both become "/app", while "/apps" and "/application" merely begin with it and open the
  // home.
  it.each([
    ["/", "", "/home"],
    ["/app", "", "/app"],
    ["/app/", "", "/app"],
    ["/", "#/app", "/app"],
    ["/apps", "", "/home"],
    ["/home", "#/application", "/home"],
  ])("path %j with hash %j opens %s", (pathname, hash, route) => {
    expect(startRouteOf({ pathname, hash })).toBe(route);
  });
});

describe("Init.judgeHasLogin", () => {
  // A field left out is never written to the store, which differs from the empty token that is
  // written. A user is stored as text: the object passes, while "[1]" is turned down because a
  // list is no user record.
  const cases: {
    name: string;
    token?: unknown;
    user?: unknown;
    route: string;
    signedIn: boolean;
  }[] = [
    { name: "no token", route: "/login", signedIn: false },
    { name: "an empty token", token: "", route: "/login", signedIn: false },
    {
      name: "a token and a user",
      token: "abc",
      user: JSON.stringify({ id: "7" }),
      route: "/main",
      signedIn: true,
    },
    { name: "a token without a user", token: "abc", route: "/login", signedIn: false },
    {
      name: "a token with an unreadable user",
      token: "abc",
      user: "not json",
      route: "/login",
      signedIn: false,
    },
    {
      name: "a token with a user that is a list",
      token: "abc",
      user: "[1]",
      route: "/login",
      signedIn: false,
    },
  ];
  it.each(cases)("$name opens $route", async ({ token, user, route, signedIn }) => {
    // No pages are needed, since the result is read from the route names on the stack.
    navigator.setRoutes([]);
    const prefs = SharedPref.instance;
    if (token !== undefined) await prefs.setStorage("TOKEN", token);
    if (user !== undefined) await prefs.setStorage("USER", user);
    await Init.judgeHasLogin();
    // Comparing the whole stack also shows that the target replaced whatever was open.
    expect(navigator.stack.map((r) => r.name)).toEqual([route]);
    expect(VelmoConstants.HAS_LOGIN).toBe(signedIn);
  });
});
