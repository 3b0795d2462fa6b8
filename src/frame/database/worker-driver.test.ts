// @vitest-environment node
// The page and worker halves of the SQLite protocol, joined by a message channel in one thread.
import { afterEach, describe, expect, it, vi } from "vitest";
import { SerialEngine } from "./sql-engine";
import type { MessageEndpoint } from "./sqlite-protocol";
import { serveSqlite } from "./sqlite-service";
import { WorkerDriver } from "./worker-driver";

/**
 * Holds the channels opened by the running test so that afterEach can close both ports; an open
 * port with a listener can keep Node from exiting.
 */
const channels: MessageChannel[] = [];

function connected(): WorkerDriver {
  const channel = new MessageChannel();
  channels.push(channel);
  serveSqlite(channel.port2);
  // A port whose listener was added with addEventListener queues its messages until start() is
  // called. Starting port1 before the driver listens loses nothing, because no reply can come
  // before the driver's first request.
  channel.port1.start();
  channel.port2.start();
  return new WorkerDriver(channel.port1);
}

/** A worker that takes requests and never answers. */
function silent(): MessageEndpoint {
  // The driver's listener is dropped as well, so only the timeout in open() can settle a request.
  return { postMessage: () => undefined, addEventListener: () => undefined };
}

afterEach(() => {
  vi.useRealTimers();
  // splice(0) empties the shared array while handing over its elements, so no channel is closed a
  // second time after the next test.
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

describe("SQLite worker protocol", () => {
  it("falls back to memory without OPFS and answers each request by its id", async () => {
    const driver = connected();
    const opened = await driver.open("velmo.db", 10_000);
    expect(opened.persistent).toBe(false);
    expect(opened.fallbackReason).toBeTruthy();

    await driver.run("create table t (id bigint primary key, v text)", []);
    // All three requests are posted before any reply is awaited. open and create took ids 1 and 2,
    // so these are 3, 4 and 5, and the failure of 4 must not touch its neighbours.
    const results = await Promise.allSettled([
      driver.run("insert into t values (?, ?)", ["1900000000000000123", "甲"]),
      driver.run("insert into t values (?, ?)", ["1900000000000000123", "重复"]),
      driver.run("select id, v from t", []),
    ]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect((results[1] as PromiseRejectedResult).reason.message).toMatch(/UNIQUE/);
    // The id crosses the thread boundary as a bigint, every digit intact.
    expect((results[2] as PromiseFulfilledResult<unknown>).value).toEqual([
      { id: 1900000000000000123n, v: "甲" },
    ]);
  });

  it("rolls a transaction back across the boundary", async () => {
    const driver = connected();
    await driver.open("velmo.db", 10_000);
    const engine = new SerialEngine(driver);
    await engine.exec("create table t (id integer primary key, v text not null)");
    const batch = engine.transaction(async (tx) => {
      await tx.exec("insert into t values (1, 'a')");
      // The null breaks the constraint after the first insert has succeeded, so the count of 0
      // below shows that row 1 was undone too.
      await tx.exec("insert into t values (2, null)");
    });
    await expect(batch).rejects.toThrow(/NOT NULL/);
    expect(await engine.query("select count(*) as n from t")).toEqual([{ n: 0 }]);
  });

  it("refuses statements before the database is open", async () => {
    await expect(connected().run("select 1", [])).rejects.toThrow("database is not open");
  });

  it("gives up on a worker that never answers, now and for every later request", async () => {
    vi.useFakeTimers();
    const driver = new WorkerDriver(silent());
    const opening = driver.open("velmo.db", 10_000);
    const pending = driver.run("select 1", []);
    // Both promises get their handlers before the clock moves; otherwise they would reject during
    // the advance with nobody listening.
    const both = Promise.allSettled([opening, pending]);
    await vi.advanceTimersByTimeAsync(10_000);
    const [open, run] = await both;
    expect(open.status).toBe("rejected");
    expect(run.status).toBe("rejected");
    // This request is never posted: fail() stored the timeout error, and request() rejects with it
    // at once.
    await expect(driver.run("select 1", [])).rejects.toThrow(/did not open/);
  });
});
