// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { listen, type Running } from "../common/server";
import { encodePng } from "../files/png";
import { MENU_ICONS, newPictureName, PictureStore } from "./picture-store";
import { createOssServer } from "./server";

/**
 * The server is given this store rather than the shared one, so the tests can put a picture in
 * directly and the reset clears no other store.
 */
const pictures = new PictureStore();
let oss: Running;

beforeAll(async () => {
  oss = await listen(createOssServer({ pictures }).app, 0);
});
afterAll(() => oss.close());

describe("object-storage host", () => {
  // The third query is the percent-encoded form of the second; both decode to the same value
  // before the server matches it.
  it.each(["", "?x-image-process=image/resize,w_100", "?x-image-process=image%2Fresize%2Cw_100"])(
    "serves a menu icon by name with the query %j",
    async (query) => {
      const res = await fetch(`${oss.url}/${MENU_ICONS[0].name}${query}`);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/png");
      // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is 0x89, which is not ASCII, so it is
      // skipped.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe("PNG");
    },
  );

  it("serves an uploaded picture, and forgets it on reset", async () => {
    const name = newPictureName("750.png");
    // The stem is 14 time digits plus 13 random characters, 27 in all, and "750.png" passes the
    // file name clean-up unchanged.
    expect(name).toMatch(/^[a-z0-9]{27}_750\.png$/);
    const body = encodePng(2, 2, () => [0, 0, 255, 255]);
    pictures.put({ name, body, contentType: "image/png" });
    expect(Buffer.from(await (await fetch(`${oss.url}/${name}`)).arrayBuffer()).equals(body)).toBe(
      true,
    );
    // Reset empties only the uploads, so the same name then gives 404 while a menu icon still
    // gives 200.
    await fetch(`${oss.url}/__control/reset`, { method: "POST" });
    expect((await fetch(`${oss.url}/${name}`)).status).toBe(404);
    expect((await fetch(`${oss.url}/${MENU_ICONS[0].name}`)).status).toBe(200);
  });

  // The first two names are valid, so the query decides: one asks for a rotation, the other
  // repeats the parameter. "a_b.png" has a stem of one character and the encoded path fails the
  // name pattern too, while the 27-digit name passes it and is missed only in the store.
  it.each([
    [`${MENU_ICONS[0].name}?x-image-process=image/rotate,90`, 400],
    [`${MENU_ICONS[0].name}?x-image-process=image/resize,w_100&x-image-process=x`, 400],
    ["a_b.png", 404],
    ["123456789012345678901234567_missing.png", 404],
    ["..%2F..%2Fpackage.json", 404],
  ])("refuses %s with %i", async (path, status) => {
    const res = await fetch(`${oss.url}/${path}`);
    expect(res.status).toBe(status);
    expect((await res.json()).code).toEqual(expect.any(String));
  });

  it("records the request with its query", async () => {
    await fetch(`${oss.url}/${MENU_ICONS[1].name}?x-image-process=image/resize,w_100`);
    const recorded = await (
      await fetch(`${oss.url}/__control/requests?path=/${MENU_ICONS[1].name}`)
    ).json();
    expect(recorded.at(-1).url).toBe(`/${MENU_ICONS[1].name}?x-image-process=image/resize,w_100`);
  });
});
