// The local stand-in of the library server: every endpoint the app calls, over the sample
// corpus, with accounts, expiring tokens and per-user favourites and history kept in memory.
import { createStandIn, type StandIn } from "../common/server";
import { ensureDevKeys } from "../keys";
import type { LibraryState } from "./context";
import { BadRequest } from "./envelope";
import { PersonalStore } from "./personal-store";
import { accountRoutes } from "./routes-account";
import { documentRoutes } from "./routes-documents";
import { fileRoutes } from "./routes-files";
import { personalRoutes } from "./routes-personal";
import { searchRoutes } from "./routes-search";
import { privateKeyOf, Sessions } from "./sessions";

export interface LibraryServerOptions {
  /** Lifetime of an access token; two hours unless given. */
  tokenTtlMs?: number;
  /** Folder of the development key pair (local-servers/.keys unless given). */
  keysDir?: string;
  now?: () => number;
}

export interface LibraryStandIn extends StandIn {
  state: LibraryState;
}

export function createLibraryServer(options: LibraryServerOptions = {}): LibraryStandIn {
  const { app, control } = createStandIn();
  const keys = ensureDevKeys(options.keysDir);
  const state: LibraryState = {
    sessions: new Sessions(options.tokenTtlMs ?? 2 * 60 * 60 * 1000, options.now),
    personal: new PersonalStore(),
    privateKey: privateKeyOf(keys.privatePem),
    feedback: [],
  };
  control.onReset(() => {
    state.sessions.reset();
    state.personal.reset();
    state.feedback.length = 0;
  });

  app.post("/__control/expire-tokens", (c) =>
    c.json({ ok: true, expired: state.sessions.expireAll() }),
  );
  app.get("/__control/feedback", (c) => c.json(state.feedback));

  searchRoutes(app, state);
  documentRoutes(app, state);
  personalRoutes(app, state);
  accountRoutes(app, state);
  fileRoutes(app);

  app.notFound((c) => c.json({ code: 404, msg: "接口不存在", data: null }, 404));
  app.onError((err, c) => {
    if (err instanceof BadRequest) return c.json({ code: 400, msg: err.message, data: null }, 400);
    console.error("library stand-in:", err);
    return c.json({ code: 500, msg: "服务器内部错误", data: null }, 500);
  });
  return { app, control, state };
}
