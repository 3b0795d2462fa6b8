// Files that documents link to: sample attachments, generated PDFs and Word files, and the
// practice guides' covers. A plain client fetches them, so they need no sign-in.
import type { Context, Hono } from "hono";
import { findChapter, findDocument } from "../fixtures/corpus";
import { coverSvg, sampleFile, samplePdf } from "../fixtures/sample-files";

const notFound = (c: Context) => c.json({ code: 404, msg: "文件不存在", data: null }, 404);

export function fileRoutes(app: Hono): void {
  // "/static/files/get?name=…" is a download whose name only the query carries.
  app.get("/static/files/:name?", (c) => {
    const name = c.req.param("name") ?? "";
    const file = sampleFile(name === "get" ? (c.req.query("name") ?? "") : name);
    if (!file || (name !== "get" && !name)) return notFound(c);
    c.header("content-type", file.contentType);
    return c.body(file.body as Uint8Array<ArrayBuffer>);
  });

  app.get("/static/generated/:file", (c) => {
    const match = /^(\d{1,15})\.(pdf|doc)$/.exec(c.req.param("file"));
    if (!match) return notFound(c);
    const [, id, ext] = match;
    const title = findDocument(id)?.title ?? findChapter(Number(id))?.chapter.title;
    if (title === undefined) return notFound(c);
    if (ext === "pdf") {
      c.header("content-type", "application/pdf");
      return c.body(samplePdf(`Generated PDF of document ${id}`) as Uint8Array<ArrayBuffer>);
    }
    const doc = sampleFile(`${id}.doc`);
    if (!doc) return notFound(c);
    c.header("content-type", doc.contentType);
    return c.body(doc.body as Uint8Array<ArrayBuffer>);
  });

  app.get("/static/covers/:file", (c) => {
    const match = /^(\d{1,15})\.svg$/.exec(c.req.param("file"));
    const book = match ? findDocument(match[1]) : undefined;
    if (book?.kind !== "zhinan" || book.cover !== "ok") return notFound(c);
    c.header("content-type", "image/svg+xml; charset=utf-8");
    c.header("cache-control", "public, max-age=3600");
    return c.body(coverSvg(Number(book.id), book.title));
  });
}
