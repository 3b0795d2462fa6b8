/*
 * Checks the two mappings by table, then the browser listener with a mocked `navigator.onLine`.
 * The dispatched events carry no state: the listener reads `onLine` again on each one. Every step
 * therefore sets the mock first and dispatches second.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type ConnectivityState,
  getConnectivity,
  mapNetworkStatus,
  mapWebConnection,
  onConnectivityChanged,
} from "./connectivity";

describe("connectivity mapping", () => {
  it.each([
    [true, "wifi", "wifi"],
    [true, "cellular", "mobile"],
    [true, "unknown", "other"],
    [true, "none", "none"],
    [false, "wifi", "none"],
  ])("shell: connected %s over %s is %s", (connected, connectionType, state) => {
    expect(mapNetworkStatus({ connected, connectionType })).toBe(state);
  });

  // Being offline outranks the type, and online without a type counts as Wi-Fi.
  it.each([
    [true, "wifi", "wifi"],
    [true, "cellular", "mobile"],
    [true, "wimax", "mobile"],
    [true, "ethernet", "ethernet"],
    [true, "unknown", "other"],
    [true, undefined, "wifi"],
    [false, undefined, "none"],
    [false, "wifi", "none"],
  ])("browser: online %s with type %s is %s", (onLine, type, state) => {
    expect(mapWebConnection(onLine, type)).toBe(state);
  });
});

describe("connectivity changes in the browser", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("reports going offline and back, once each, until unsubscribed", async () => {
    const online = vi.spyOn(navigator, "onLine", "get");
    online.mockReturnValue(true);
    const seen: ConnectivityState[] = [];
    // Subscribing records the current state without reporting it, so `onLine` must already be
    // mocked here. The second "offline" below repeats the last state and is dropped.
    const stop = onConnectivityChanged((state) => seen.push(state));

    online.mockReturnValue(false);
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("offline"));
    expect(await getConnectivity()).toBe("none");
    online.mockReturnValue(true);
    window.dispatchEvent(new Event("online"));
    stop();
    online.mockReturnValue(false);
    window.dispatchEvent(new Event("offline"));

    expect(seen).toEqual(["none", "wifi"]);
  });
});
