// The local stand-in of the object-storage host: pictures by name, with the resize query the
// app appends ("?x-image-process=image/resize,w_100"). Pictures are served at their own size.
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { createStandIn, type StandIn } from "../common/server";
import { PictureStore } from "./picture-store";

export interface OssServerOptions {
  /** The pictures to serve: the store the AI server of the same set uploads into. */
  pictures?: PictureStore;
}

/** "image/resize," followed by comma-separated w_/h_/m_ parameters, as the storage service takes them. */
const PROCESS = /^image\/resize(,(w|h)_\d{1,4}|,m_(lfit|mfit|fill|pad|fixed))+$/;
const NAME = /^[A-Za-z0-9]{27}_[A-Za-z0-9._-]{1,64}$/;

function problem(c: Context, status: number, code: string, message: string): Response {
  return c.json({ code, message }, status as ContentfulStatusCode);
}

export function createOssServer(options: OssServerOptions = {}): StandIn {
  const { app, control } = createStandIn();
  const pictures = options.pictures ?? new PictureStore();
  control.onReset(() => pictures.reset());

  // A GET route answers HEAD as well.
  app.get("/:name", (c) => {
    const name = c.req.param("name");
    if (!NAME.test(name)) return problem(c, 404, "NoSuchKey", "The specified key does not exist.");
    const process = c.req.queries("x-image-process");
    if (process && (process.length > 1 || !PROCESS.test(process[0]))) {
      return problem(c, 400, "InvalidArgument", "The image process parameter is invalid.");
    }
    const picture = pictures.get(name);
    if (!picture) return problem(c, 404, "NoSuchKey", "The specified key does not exist.");
    c.header("content-type", picture.contentType);
    c.header("cache-control", "public, max-age=3600");
    c.header("x-content-type-options", "nosniff");
    return c.body(picture.body as Uint8Array<ArrayBuffer>);
  });

  app.notFound((c) => problem(c, 404, "NoSuchKey", "The specified key does not exist."));
  app.onError((err, c) => {
    console.error("oss stand-in:", err);
    return problem(c, 500, "InternalError", "We encountered an internal error.");
  });
  return { app, control };
}
