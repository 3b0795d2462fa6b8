import { afterEach, describe, expect, it, vi } from "vitest";
import { JsonObjectExpected, parseJsonObject, parseJsonText } from "./json-text";

describe("parseJsonText", () => {
  // 9007199254740991 is 2^53 - 1, the last integer read as a plain number; -9007199254740993 lies
  // beyond the range and would be rounded, so it becomes a bigint. "5.0" is not written as an
  // integer and takes the number path. toBe tells 5 from 5n.
  it.each([
    ["12345678901234567890", 12345678901234567890n],
    ["-9007199254740993", -9007199254740993n],
    ["9007199254740991", 9007199254740991],
    ["1.5", 1.5],
    ["5.0", 5],
    ["1e3", 1000],
  ])("reads %s exactly", (text, value) => {
    expect(parseJsonText(text)).toBe(value);
  });

  it("keeps the last of a repeated key and takes __proto__ as a plain key", () => {
    const value = parseJsonText('{"a":1,"a":2,"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(value.a).toBe(2);
    // Plain assignment to `__proto__` would have replaced the prototype instead of adding a key.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, "__proto__")).toBe(true);
  });

  it.each(["[]", "null", '"text"', "1"])("refuses %s where an object is wanted", (text) => {
    expect(() => parseJsonObject(text)).toThrow(JsonObjectExpected);
  });

  it("fails on a text that is no JSON", () => {
    expect(() => parseJsonObject("<html>")).toThrow(SyntaxError);
  });
});

type Listener = ((event: { data: unknown }) => void) | null;

/** A stand-in worker that runs the real worker script's handler on the messages it gets. */
class ScriptWorker {
  static instances: ScriptWorker[] = [];
  onmessage: Listener = null;
  onmessageerror: (() => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  posted: unknown[] = [];
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    ScriptWorker.instances.push(this);
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
    // Delivery waits for a later task, as with a real worker, so a test can call fail() first; the
    // flag is read at delivery, which drops messages still in transit.
    setTimeout(() => {
      if (!this.terminated) workerScope.onmessage?.({ data: message });
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }

  fail(): void {
    this.onerror?.({ message: "load failed", preventDefault: () => {} });
  }
}

/** The worker script's own global scope, with its replies routed to the current stand-in. */
const workerScope: { onmessage: Listener; postMessage(message: unknown): void } = {
  onmessage: null,
  postMessage(message) {
    const worker = ScriptWorker.instances[ScriptWorker.instances.length - 1];
    if (!worker.terminated) worker.onmessage?.({ data: message });
  },
};

async function loadWithWorker() {
  // Without the reset, a decoder that had already settled on having no worker would be imported
  // again and ignore the stub.
  vi.resetModules();
  ScriptWorker.instances = [];
  vi.stubGlobal("Worker", ScriptWorker);
  // The worker script installs itself on the global scope it runs in and answers through it.
  vi.stubGlobal("onmessage", null);
  vi.stubGlobal("postMessage", (message: unknown) => workerScope.postMessage(message));
  await import("./json-worker");
  workerScope.onmessage = globalThis.onmessage as unknown as Listener;
  return import("./json-decoder");
}

describe("decodeInBackground", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("decodes in-process where no worker exists", async () => {
    const { decodeInBackground } = await import("./json-decoder");
    await expect(decodeInBackground('{"id":12345678901234567890}')).resolves.toEqual({
      id: 12345678901234567890n,
    });
  });

  it("decodes on one long-lived module worker and passes its failures on", async () => {
    const { decodeInBackground } = await loadWithWorker();
    await expect(decodeInBackground('{"a":1}')).resolves.toEqual({ a: 1 });
    // Only name and message cross back from the worker, so the error is matched by name, not by
    // class.
    await expect(decodeInBackground("[1]")).rejects.toMatchObject({
      name: "JsonObjectExpected",
    });
    await expect(decodeInBackground("{")).rejects.toMatchObject({ name: "SyntaxError" });
    expect(ScriptWorker.instances).toHaveLength(1);
    const [worker] = ScriptWorker.instances;
    expect(worker.options).toEqual({ type: "module" });
    expect(worker.url.pathname).toMatch(/json-worker\.ts$/);
    expect(worker.posted).toHaveLength(3);
  });

  it("decodes what a failed worker still owed, and everything after, in-process", async () => {
    const { decodeInBackground } = await loadWithWorker();
    // The worker is created and the text posted before this call returns, so fail() below strikes
    // while the answer is still owed.
    const owed = decodeInBackground('{"owed":true}');
    const [worker] = ScriptWorker.instances;
    worker.fail();
    await expect(owed).resolves.toEqual({ owed: true });
    expect(worker.terminated).toBe(true);
    await expect(decodeInBackground('{"after":1}')).resolves.toEqual({ after: 1 });
    // Still one: the second text never went to the worker.
    expect(worker.posted).toHaveLength(1);
  });
});
