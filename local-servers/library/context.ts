// What the route modules share: the state of one library server and its sign-in check.

import type { KeyObject } from "node:crypto";
import type { Context } from "hono";
import { fail } from "./envelope";
import type { PersonalStore } from "./personal-store";
import type { Sessions } from "./sessions";

export interface FeedbackRecord {
  id: number;
  userId: string;
  tenant: string;
  email: string;
  mobile: string;
  message: string;
  file: { name: string; type: string; size: number } | null;
  createTime: string;
}

export interface LibraryState {
  sessions: Sessions;
  personal: PersonalStore;
  privateKey: KeyObject;
  feedback: FeedbackRecord[];
}

/**
 * The signed-in user of the request, from its bare access token; otherwise the body-code 401
 * reply that makes the app sign out. Handlers return the reply when they get one.
 */
export function signedIn(c: Context, state: LibraryState): { userId: string } | Response {
  const token = c.req.header("authorization")?.trim();
  const check = state.sessions.check(token);
  if (check.state === "valid") return { userId: check.userId };
  return fail(c, 401, check.state === "expired" ? "登录已过期，请重新登录" : "请先登录");
}
