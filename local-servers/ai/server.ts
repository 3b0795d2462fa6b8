// The local stand-in of the AI server: sign-in by phone and code with expiring access tokens and
// rotating refresh tokens, the assistant's menus, hot questions, chat groups and Markdown answers
// from the sample corpus, the profile, reports, picture upload and the version check with its
// package. Every path answers with and without the production prefix "/api".
import type { Context } from "hono";
import { createStandIn, type StandIn } from "../common/server";
import { PictureStore } from "../oss/picture-store";
import { type AppVersion, offeredVersion } from "./catalogue";
import { BadRequest, compactJson, httpError, isObject, refusal } from "./envelope";
import { type AiContext, mountRoutes } from "./routes";
import { accountRoutes } from "./routes-account";
import { chatRoutes } from "./routes-chat";
import { versionRoutes } from "./routes-version";
import { AiState } from "./state";

/** The code every SMS of the verification-code login carries here (a development value). */
export const DEV_SMS_CODE = "123456";

export interface AiServerOptions {
  /** The fixed verification code of the login that follows the password login (a setting). */
  fixedCode: string;
  /** The code the SMS request "sends"; DEV_SMS_CODE unless given. */
  smsCode?: string;
  /** Where uploaded pictures go: the store the object-storage host of the same set serves. */
  pictures?: PictureStore;
  now?: () => number;
}

export interface AiStandIn extends StandIn {
  state: AiState;
}

function jsonOf(value: unknown): Response {
  return new Response(compactJson(value), { headers: { "content-type": "application/json" } });
}

async function controlBody(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (!text.trim()) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (isObject(value)) return value;
  } catch {
    // falls through to the refusal below
  }
  throw new BadRequest("control body must be a JSON object");
}

function ttl(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : undefined;
}

export function createAiServer(options: AiServerOptions): AiStandIn {
  const { app, control } = createStandIn();
  const state = new AiState(options.now);
  const pictures = options.pictures ?? new PictureStore();
  const ctx: AiContext = {
    state,
    pictures,
    fixedCode: options.fixedCode,
    smsCode: options.smsCode ?? DEV_SMS_CODE,
  };
  control.onReset(() => {
    state.reset();
    pictures.reset();
  });

  // {"kind":"refusal","message"?}: this request is refused as if its token had expired.
  control.registerFaultKind("refusal", (_c, fault) => {
    const message = (fault as { message?: unknown }).message;
    return refusal(typeof message === "string" ? message : undefined);
  });
  // {"kind":"expired-token"}: every access token expires now, so this request and the ones
  // after it are refused until the app refreshes.
  control.registerFaultKind("expired-token", () => {
    state.expireTokens();
    return refusal();
  });

  app.post("/__control/expire-tokens", async (c) => {
    const body = await controlBody(c);
    return c.json({ ok: true, expired: state.expireTokens(body.refresh === true) });
  });
  app.post("/__control/token-ttl", async (c) => {
    const body = await controlBody(c);
    const accessMs = ttl(body.accessMs);
    const refreshMs = ttl(body.refreshMs);
    if (accessMs !== undefined) state.accessTtlMs = accessMs;
    if (refreshMs !== undefined) state.refreshTtlMs = refreshMs;
    return c.json({ ok: true, accessMs: state.accessTtlMs, refreshMs: state.refreshTtlMs });
  });
  // The version on offer, e.g. {"versionCode": 99, "isConstraint": 1}.
  app.post("/__control/version", async (c) => {
    const body = await controlBody(c);
    const changes: Partial<AppVersion> = {};
    for (const key of ["versionCode", "isConstraint", "isEnable"] as const) {
      if (body[key] !== undefined) {
        if (!Number.isInteger(body[key])) throw new BadRequest(`${key} must be an integer`);
        changes[key] = body[key] as number;
      }
    }
    for (const key of ["versionName", "modifyContent", "packageName", "downloadUrl"] as const) {
      if (body[key] !== undefined) {
        if (typeof body[key] !== "string") throw new BadRequest(`${key} must be a text`);
        changes[key] = body[key] as string;
      }
    }
    state.version = offeredVersion(changes);
    return jsonOf(state.version.record);
  });
  app.get("/__control/reports", () => jsonOf(state.reports));

  mountRoutes(app, [...accountRoutes(ctx), ...chatRoutes(ctx), ...versionRoutes(ctx)], state);

  app.notFound((c) => httpError(c, 404));
  app.onError((err, c) => {
    if (err instanceof BadRequest) return httpError(c, 400);
    console.error("AI stand-in:", err);
    return httpError(c, 500);
  });
  return { app, control, state };
}
