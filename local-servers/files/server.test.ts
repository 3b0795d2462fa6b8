// @vitest-environment node
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { listen, type Running } from "../common/server";
import { allDocuments } from "../fixtures/corpus";
import { createFileServer, DEFAULT_FILE_ROOT } from "./server";

/**
 * Shared by the tests below, so faults and records carry over between them; the symlink test
 * starts a host of its own.
 */
let host: Running;

/** Sends the path exactly as written; fetch would resolve dot segments before sending. */
function rawGet(path: string, base = host): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: base.port, path }, (res) => {
      let body = "";
      res.on("data", (chunk) => {
        body += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

beforeAll(async () => {
  host = await listen(createFileServer().app, 0);
});
afterAll(() => host.close());

describe("file host", () => {
  it.each([
    ["docs/sample.pdf", "application/pdf", "%PDF-"],
    ["images/sample-1.png", "image/png", "\x89PNG"],
    ["images/sample-2.png", "image/png", "\x89PNG"],
  ])("serves %s from its folder", async (path, type, magic) => {
    const res = await fetch(`${host.url}/webfile/${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    const bytes = Buffer.from(await res.arrayBuffer());
    // latin1 maps each byte to one character, so "\x89PNG" is compared byte for byte; UTF-8 would
    // mangle 0x89.
    expect(bytes.subarray(0, magic.length).toString("latin1")).toBe(magic);
    // The end marker shows that the PDF arrived whole, not just its first bytes.
    if (type === "application/pdf") expect(bytes.toString("latin1").trimEnd()).toMatch(/%%EOF$/);
  });

  it("serves the relative attachment links of the sample corpus", async () => {
    // Picked from the corpus instead of written out, so the test follows changes in the sample
    // data as long as one relative PDF link remains.
    const link = allDocuments()
      .flatMap((d) => d.attachments)
      .find((a) => a.form === "relative" && a.path.endsWith(".pdf"));
    expect(link).toBeDefined();
    const res = await fetch(`${host.url}/webfile/${link?.path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/pdf");
    // This has the "sample/<id>/<name>" shape but no document lists it, so the shape alone must
    // not produce a file.
    expect((await fetch(`${host.url}/webfile/sample/100001/not-listed.pdf`)).status).toBe(404);
  });

  // The cases fail at different points. "/webfile/docs/../../server.ts" resolves to "/server.ts",
  // outside the route; "%2F" and "%5C" decode to separators inside a segment; "%E0%A4%A" is
  // malformed and makes decoding throw.
  it.each([
    "/webfile/../server.ts",
    "/webfile/docs/../../server.ts",
    "/webfile/..%2Fserver.ts",
    "/webfile/%2e%2e/server.ts",
    "/webfile/%2E%2E%2F%2E%2E%2Fpackage.json",
    "/webfile/..%5C..%5Cpackage.json",
    "/webfile//etc/passwd",
    "/webfile/%2Fetc%2Fpasswd",
    "/webfile/C:%5Cwindows",
    "/webfile/docs/sample.pdf%00.txt",
    "/webfile/%E0%A4%A",
    "/webfile/",
  ])("refuses %s", async (path) => {
    const res = await rawGet(path);
    // The HTTP adapter itself answers 400 to encoded dot segments before the app sees them.
    expect([400, 403, 404]).toContain(res.status);
    // These strings would appear if server.ts, a package.json or /etc/passwd had been served, so a
    // leak is caught whatever the status.
    expect(res.body).not.toMatch(/createFileServer|"name"|root:/);
  });

  it("does not follow a link that leads out of its folder", async () => {
    const outside = mkdtempSync(join(tmpdir(), "webfile-out-"));
    writeFileSync(join(outside, "secret.txt"), "secret");
    const root = mkdtempSync(join(tmpdir(), "webfile-root-"));
    mkdirSync(join(root, "docs"));
    // "docs/link.txt" passes the checks on the path text. The escape shows only when `realpath`
    // resolves the link to the sibling temporary folder, and the host then answers 404 as for a
    // missing file.
    symlinkSync(join(outside, "secret.txt"), join(root, "docs", "link.txt"));
    const other = await listen(createFileServer({ root }).app, 0);
    try {
      expect((await rawGet("/webfile/docs/link.txt", other)).status).toBe(404);
    } finally {
      // Closed even when the expectation fails, or the extra server would keep its port open.
      await other.close();
    }
    expect(DEFAULT_FILE_ROOT).not.toBe(root);
  });

  it("records the request and applies a scripted fault", async () => {
    await fetch(`${host.url}/__control/fault`, {
      method: "POST",
      body: JSON.stringify({
        path: "/webfile/docs/readme.txt",
        fault: { kind: "status", status: 503 },
        times: 1,
      }),
    });
    // Faults are matched by pathname, so the query does not prevent the match, and this request
    // uses up the one `times`.
    expect((await fetch(`${host.url}/webfile/docs/readme.txt?v=1`)).status).toBe(503);
    expect(await (await fetch(`${host.url}/webfile/docs/readme.txt`)).text()).toContain("示例数据");
    const recorded = await (
      await fetch(`${host.url}/__control/requests?path=/webfile/docs/readme.txt`)
    ).json();
    // Both requests share one record list, in order of arrival, with the query kept in `url`. The
    // exact match holds because no other test in this file asks for this path.
    expect(recorded.map((r: { url: string }) => r.url)).toEqual([
      "/webfile/docs/readme.txt?v=1",
      "/webfile/docs/readme.txt",
    ]);
  });
});
