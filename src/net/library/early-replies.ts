// Replies to requests that went out before the app's script had arrived. The early start
// (src/app/early-start.ts) puts a request on the wire and leaves its reply here; the code that would
// have sent that very request takes it instead, once. The first miss ends the early start: from
// then on every request is sent by its own code, and nothing early is left to be taken.

import type { WireReply } from "@/net/http-wire";
import type { LibraryRequest } from "./base-provider";

let open = true;
const replies = new Map<string, Promise<WireReply>>();

/** What tells two requests apart on the wire, headers aside (they come from one hook). */
function keyOf(request: LibraryRequest): string {
  return JSON.stringify([
    request.method,
    request.path,
    request.query ?? null,
    request.body ?? null,
  ]);
}

/** Whether an early request may still be sent: nobody has asked for one in vain yet. */
export function earlyStartOpen(): boolean {
  return open;
}

/** Leaves the reply of `request`, already on the wire, to be taken. */
export function putEarlyReply(request: LibraryRequest, pending: Promise<WireReply>): void {
  if (!open) return;
  // Its taker handles a failure; one that is never taken must not count as unhandled.
  pending.catch(() => {});
  replies.set(keyOf(request), pending);
}

/**
 * The early reply of `request`, once. A request that was not sent early ends the early start:
 * nothing more goes out early, and what was sent but not asked for is dropped.
 */
export function takeEarlyReply(request: LibraryRequest): Promise<WireReply> | undefined {
  const key = keyOf(request);
  const pending = replies.get(key);
  if (pending) {
    replies.delete(key);
    return pending;
  }
  endEarlyStart();
  return undefined;
}

/** Nothing more goes out early, and nothing early is left to be taken. */
export function endEarlyStart(): void {
  open = false;
  replies.clear();
}

/** As at a new start; tests run many starts in one process. */
export function resetEarlyReplies(): void {
  open = true;
  replies.clear();
}
