// The local stand-in of the file host: attachments with relative links are fetched from
// "/webfile/" followed by their path. Files come from this folder's webfile/ directory; the
// sample corpus's relative attachment links ("sample/<id>/<name>") are made on request.
import { readFile, realpath, stat } from "node:fs/promises";
import { dirname, extname, isAbsolute, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { Context } from "hono";
import { createStandIn, type StandIn } from "../common/server";
import { findDocument } from "../fixtures/corpus";
import { sampleFile } from "../fixtures/sample-files";

export const DEFAULT_FILE_ROOT = join(dirname(fileURLToPath(import.meta.url)), "webfile");

export interface FileServerOptions {
  /** The folder served under "/webfile/"; webfile/ beside this module unless given. */
  root?: string;
}

const TYPES: Record<string, string> = {
  ".pdf": "application/pdf",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".txt": "text/plain; charset=utf-8",
  ".doc": "application/msword",
  ".docx": "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  ".xlsx": "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  ".zip": "application/zip",
};

const PREFIX = "/webfile/";

/**
 * The path segments after "/webfile/", decoded one by one, or undefined when any could reach
 * outside the folder: empty (an absolute path), dot segments, hidden names, encoded separators,
 * drive letters or NUL.
 */
export function safeSegments(rawPath: string): string[] | undefined {
  if (!rawPath) return undefined;
  const segments: string[] = [];
  for (const raw of rawPath.split("/")) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (!segment || segment.startsWith(".") || /[/\\:\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments;
}

function inside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel !== "" && !rel.startsWith(`..${sep}`) && rel !== ".." && !isAbsolute(rel);
}

async function fromFolder(root: string, segments: string[]): Promise<Uint8Array | undefined> {
  const target = join(root, ...segments);
  if (!inside(root, target)) return undefined;
  try {
    // A link inside the folder must not lead out of it.
    const [realRoot, real] = await Promise.all([realpath(root), realpath(target)]);
    if (!inside(realRoot, real) || !(await stat(real)).isFile()) return undefined;
    return await readFile(real);
  } catch {
    return undefined;
  }
}

/** A relative attachment link of the sample corpus: "sample/<document id>/<file name>". */
function fromCorpus(segments: string[]): { body: Uint8Array; contentType: string } | undefined {
  if (segments.length !== 3 || segments[0] !== "sample") return undefined;
  const path = segments.join("/");
  const doc = findDocument(segments[1]);
  const listed = doc?.attachments.some((a) => a.form === "relative" && a.path === path);
  return listed ? sampleFile(segments[2]) : undefined;
}

function refuse(c: Context, status: 403 | 404): Response {
  return c.text(status === 403 ? "Forbidden" : "Not Found", status);
}

export function createFileServer(options: FileServerOptions = {}): StandIn {
  const { app, control } = createStandIn();
  const root = options.root ?? DEFAULT_FILE_ROOT;

  // A GET route answers HEAD as well.
  app.get("/webfile/*", async (c) => {
    // The URL parser has already resolved plain "..", so what is left to catch is encoded.
    const pathname = new URL(c.req.url).pathname;
    const segments = safeSegments(pathname.slice(PREFIX.length));
    if (!segments) return refuse(c, 403);
    const name = segments[segments.length - 1];
    const body = await fromFolder(root, segments);
    const file = body
      ? { body, contentType: TYPES[extname(name).toLowerCase()] ?? "application/octet-stream" }
      : fromCorpus(segments);
    if (!file) return refuse(c, 404);
    c.header("content-type", file.contentType);
    c.header("content-length", String(file.body.byteLength));
    c.header("x-content-type-options", "nosniff");
    return c.body(file.body as Uint8Array<ArrayBuffer>);
  });

  app.notFound((c) => refuse(c, 404));
  app.onError((err, c) => {
    console.error("file stand-in:", err);
    return c.text("Internal Server Error", 500);
  });
  return { app, control };
}
