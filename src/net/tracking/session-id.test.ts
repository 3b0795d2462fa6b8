/*
 * Checks that the session id is fixed by the moment of its first request and reused by later ones.
 * The cases set a fake clock and load a fresh copy of the module.
 */
import SparkMD5 from "spark-md5";
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.useRealTimers();
});

async function freshSessionId(atMs: number): Promise<() => Promise<string>> {
  // The id is held in a module-level variable, so without this reset the second import would hand
  // back the first run's promise.
  vi.resetModules();
  vi.setSystemTime(atMs);
  const { getSessionId } = await import("./session-id");
  return getSessionId;
}

describe("session id", () => {
  it("is the MD5 of the first use's time in ms and then stays put", async () => {
    vi.useFakeTimers();
    const getSessionId = await freshSessionId(1_767_225_600_123);
    const id = await getSessionId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(id).toBe(SparkMD5.hash("1767225600123"));
    vi.setSystemTime(1_767_225_999_999);
    expect(await getSessionId()).toBe(id);
  });

  it("a new run of the app gets a new one", async () => {
    vi.useFakeTimers();
    const first = await (await freshSessionId(1_767_225_600_123))();
    const second = await (await freshSessionId(1_767_225_600_124))();
    expect(second).not.toBe(first);
  });
});
