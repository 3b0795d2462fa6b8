// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { listen, type Running } from "../common/server";
import { createTrackingServer } from "./server";

let tracking: Running;
const record = {
  base: { ip: "127.0.0.1", env: "prod", user_id: null },
  page: { page_id: "faguiTab", events: [{ event_id: "FullsiteSearch_ContentShow", ts: 1 }] },
  session_id: "0123456789abcdef0123456789abcdef",
  ts: 1700000000000,
};

/**
 * The body is taken as a string, not an object, so that malformed JSON can be sent as well.
 */
const post = (body: string) =>
  fetch(`${tracking.url}/log_post`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body,
  });
const records = async () => (await fetch(`${tracking.url}/__control/records`)).json();

beforeAll(async () => {
  tracking = await listen(createTrackingServer().app, 0);
});
afterAll(() => tracking.close());
// The tests compare the whole list of records, so one left by an earlier test or case would fail
// them.
beforeEach(async () => {
  await fetch(`${tracking.url}/__control/reset`, { method: "POST" });
});

describe("tracking server", () => {
  it("keeps every record it receives, in order, with the request as sent", async () => {
    expect((await post(JSON.stringify(record))).status).toBe(200);
    // The different ts makes the order visible: swapped records would not equal the expected list.
    await post(JSON.stringify({ ...record, ts: 2 }));
    expect(await records()).toEqual([record, { ...record, ts: 2 }]);
    const [sent] = await (await fetch(`${tracking.url}/__control/requests?path=/log_post`)).json();
    expect(JSON.parse(sent.body)).toEqual(record);
    // Headers are recorded as name and value pairs, and fetch adds its own, so the test looks for
    // one pair among them.
    expect(sent.headers).toContainEqual(["content-type", "application/json"]);
  });

  // "[1,2]" and "null" are valid JSON but no record. The last body is a JSON string of 300 * 1024
  // = 307200 characters plus two quotes; %# puts the case index in the title instead of the body.
  it.each(["", "{not json", "[1,2]", "null", `"${"x".repeat(300 * 1024)}"`])(
    "refuses a body that is no record (%#) and keeps running",
    async (body) => {
      const res = await post(body);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(await records()).toEqual([]);
      // A valid record sent straight after the refusal must still be accepted.
      expect((await post(JSON.stringify(record))).status).toBe(200);
    },
  );

  it("applies a scripted fault", async () => {
    // The fault is bound to /log_post and to one use, so reading the records afterwards is
    // answered normally.
    await fetch(`${tracking.url}/__control/fault`, {
      method: "POST",
      body: JSON.stringify({ path: "/log_post", fault: { kind: "status", status: 500 }, times: 1 }),
    });
    expect((await post(JSON.stringify(record))).status).toBe(500);
    // The faulted request must leave no record behind.
    expect(await records()).toEqual([]);
  });
});
