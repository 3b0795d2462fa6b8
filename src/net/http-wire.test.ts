import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { beforeEach, describe, expect, it } from "vitest";
import { library } from "@/net/library/library-server-test-kit";
import { joinUrl, request, WireError, type WireRequest } from "./http-wire";

const PATH = "/wire/probe";

beforeEach(async () => {
  await library.reset();
});

async function failure(promise: Promise<unknown>): Promise<WireError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(WireError);
  return error as WireError;
}

/** An address on loopback that nobody listens on: a port just given back. */
async function deadAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return `http://127.0.0.1:${port}`;
}

describe("joinUrl", () => {
  it.each([
    ["http://h:1", "/a/b?q=1", "http://h:1/a/b?q=1"],
    ["http://h:1/", "/a", "http://h:1/a"],
    ["http://h:1/base", "a", "http://h:1/base/a"],
    ["http://h:1/base//", "//a", "http://h:1/base/a"],
    ["http://h:1/base", "", "http://h:1/base"],
    ["http://h:1/base", "https://other/x", "https://other/x"],
  ])("%s with %s is %s", (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});

describe("the reply", () => {
  it("is the whole body as text, also when its bytes arrive in parts", async () => {
    // The cut falls inside the three bytes of a Chinese character.
    const body = '{"msg":"增值税"}';
    await library.fault(PATH, { kind: "slow-body", body, ms: 50 });
    const reply = await request({ method: "GET", url: library.baseUrl + PATH, timeoutMs: 5000 });
    expect(reply).toEqual({ status: 200, statusText: "OK", text: body });
  });

  it("times out while the body is still coming", async () => {
    await library.fault(PATH, { kind: "slow-body", body: '{"code":200}', ms: 1500 });
    const error = await failure(
      request({ method: "GET", url: library.baseUrl + PATH, timeoutMs: 150 }),
    );
    expect(error).toMatchObject({ kind: "timeout", message: "no reply within 150 ms" });
  });
});

describe("headers", () => {
  it("go out in the caller's order after the Accept every request carries", async () => {
    const url = library.baseUrl + PATH;
    await request({ method: "GET", url, headers: { "X-B": "2", "X-A": "1" } });
    await request({ method: "GET", url, headers: { "X-B": "2", accept: "text/html" } });
    const [plain, ownAccept] = await library.requests(PATH);
    const ours = (sent: typeof plain) =>
      sent.headers.filter(([name]) => name === "accept" || name.startsWith("x-"));
    expect(ours(plain)).toEqual([
      ["accept", "application/json, text/plain, */*"],
      ["x-b", "2"],
      ["x-a", "1"],
    ]);
    expect(ours(ownAccept)).toEqual([
      ["x-b", "2"],
      ["accept", "text/html"],
    ]);
  });
});

describe("failures", () => {
  it("keeps the innermost code of a refused connection", async () => {
    const error = await failure(request({ method: "GET", url: `${await deadAddress()}/x` }));
    expect(error).toMatchObject({ kind: "transport", code: "ECONNREFUSED" });
  });

  const TOKEN = "secret-token-7f3a";
  it.each<[string, Partial<WireRequest>]>([
    ["a header value fetch refuses", { headers: { Authorization: `${TOKEN}\r\nX-Admin: 1` } }],
    ["an address that is not http(s)", { url: `file:///tmp/${TOKEN}` }],
    ["an address with credentials", { url: `http://u:${TOKEN}@127.0.0.1:1/x` }],
  ])("sends nothing for %s, and names no value", async (_, fault) => {
    const error = await failure(
      request({ method: "POST", url: library.baseUrl + PATH, body: TOKEN, ...fault }),
    );
    expect(error.kind).toBe("request");
    expect([String(error), JSON.stringify({ ...error })].join("\n")).not.toContain(TOKEN);
    expect(await library.requests(PATH)).toEqual([]);
  });
});
