// How the AI server's endpoints are mounted: each under its own path and under the production
// prefix "/api", with its one method (another method gets HTTP 405) and, for the "/p/" paths, a
// signed-in caller (an absent or expired token gets the refusal envelope with HTTP 200).
import type { Context, Hono } from "hono";
import type { PictureStore } from "../oss/picture-store";
import { BadRequest, BusinessError, fail, httpError, refusal } from "./envelope";
import type { AiState, AiUser } from "./state";

export interface AiContext {
  state: AiState;
  pictures: PictureStore;
  /** The code that the login after the password login sends (a development setting). */
  fixedCode: string;
  /** The code that every SMS "sends" (a development value). */
  smsCode: string;
}

type Method = "GET" | "POST" | "PUT";
type Reply = Response | Promise<Response>;

export type AiRoute =
  | { method: Method; path: string; open: true; handle: (c: Context) => Reply }
  | { method: Method; path: string; open?: false; handle: (c: Context, user: AiUser) => Reply };

export const PREFIXES = ["", "/api"] as const;

async function run(c: Context, route: AiRoute, state: AiState): Promise<Response> {
  // HEAD is answered as GET; the body is dropped by the framework.
  const method = c.req.method === "HEAD" ? "GET" : c.req.method;
  if (method !== route.method) return httpError(c, 405);
  try {
    if (route.open) return await route.handle(c);
    // The app sends the bare token, with no scheme word in front.
    const check = state.checkAccess(c.req.header("authorization"));
    if ("refused" in check) return refusal(check.refused);
    const user = state.user(check.userId);
    if (!user) return refusal();
    return await route.handle(c, user);
  } catch (err) {
    if (err instanceof BusinessError) return fail(err.code, err.message);
    if (err instanceof BadRequest) return httpError(c, 400);
    throw err;
  }
}

export function mountRoutes(app: Hono, routes: AiRoute[], state: AiState): void {
  for (const prefix of PREFIXES) {
    for (const route of routes) {
      app.all(prefix + route.path, (c) => run(c, route, state));
    }
  }
}
