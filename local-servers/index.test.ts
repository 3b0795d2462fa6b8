// @vitest-environment node
import { afterAll, beforeAll, expect, it } from "vitest";
import { encodePng } from "./files/png";
import { type RunningServers, startAll } from "./index";

/**
 * Passed explicitly so that startAll does not fall back to VITE_AI_FIXED_CODE from the
 * environment; uploadPicture signs in with the same value.
 */
const FIXED = "000000";
let a: RunningServers;
let b: RunningServers;

// No ports are given, so each server listens on port 0 and the two sets can run side by side.
beforeAll(async () => {
  [a, b] = await Promise.all([startAll({ aiFixedCode: FIXED }), startAll({ aiFixedCode: FIXED })]);
});
afterAll(async () => {
  await Promise.all([a.close(), b.close()]);
});

/**
 * Signs in for a token, sends it bare in the Authorization header with the upload, and returns the
 * stored path, which the test appends to an oss URL.
 */
async function uploadPicture(ai: string): Promise<string> {
  const login = await fetch(`${ai}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phone: "13800000000", smsCode: FIXED }),
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const form = new FormData();
  const png = encodePng(2, 2, () => [0, 0, 255, 255]);
  form.append("file", new Blob([png as Uint8Array<ArrayBuffer>]), "1.png");
  const reply = await fetch(`${ai}/p/file/upload`, {
    method: "POST",
    headers: { Authorization: token },
    body: form,
  });
  return ((await reply.json()) as { data: { filePath: string } }).data.filePath;
}

// Test workers each own a set in one process; resetting one set must leave the others' uploads.
it("keeps each set's uploaded pictures apart from another set's reset", async () => {
  const name = await uploadPicture(a.urls.ai);
  await fetch(`${b.urls.ai}/__control/reset`, { method: "POST" });
  expect((await fetch(`${a.urls.oss}/${name}`)).status).toBe(200);
  // The upload went only to the first set, so a picture store shared by both would answer 200 here
  // unless the reset had emptied it.
  expect((await fetch(`${b.urls.oss}/${name}`)).status).toBe(404);
});
