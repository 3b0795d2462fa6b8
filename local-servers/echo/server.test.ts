// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { listen, type Running } from "../common/server";
import { createEchoServer } from "./server";

let echo: Running;

beforeAll(async () => {
  echo = await listen(createEchoServer().app, 0);
});
afterAll(() => echo.close());

describe("address echo", () => {
  it.each(["/", "/json?x=1"])("answers GET %s with the caller's address", async (path) => {
    const res = await fetch(echo.url + path);
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ ip: "127.0.0.1" });
  });

  it("records the request and serves a scripted malformed reply", async () => {
    await fetch(`${echo.url}/__control/fault`, {
      method: "POST",
      body: JSON.stringify({
        path: "/",
        fault: { kind: "raw", body: "<html>", contentType: "text/html" },
        times: 1,
      }),
    });
    // This GET uses up the single `times`, so the next one falls through to the real route.
    expect(await (await fetch(`${echo.url}/`)).text()).toBe("<html>");
    expect(await (await fetch(`${echo.url}/`)).json()).toEqual({ ip: "127.0.0.1" });
    const recorded = await (await fetch(`${echo.url}/__control/requests?path=/`)).json();
    // A lower bound, because the server is shared and not reset: the GET of "/" in the test above
    // is on record as well when the whole file runs.
    expect(recorded.length).toBeGreaterThanOrEqual(2);
  });
});
