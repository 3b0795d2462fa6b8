// Exchanges of the assistant's start that went out while its start page still waited: the page
// its login check opens sends the very same requests a moment later and takes these instead, once
// each. Only the wire part is early; every reply hook (refresh on 401, failure toasts) runs when
// the request is taken, as for any other request. An exchange that nobody takes in time is
// dropped, so a later request of the same kind always goes out on its own.

import { stringifyJson } from "@/net/records/json-value";
import { type AiReply, type AiRequestOptions, HttpFailure, isFormData } from "./http-types";

/** How long an early exchange waits to be taken: the start page's pause and the page's code. */
const TAKE_WITHIN_MS = 15_000;

interface Early {
  pending: Promise<AiReply>;
  expires: number;
}

const exchanges = new Map<string, Early>();

/** What tells two requests apart on the wire. */
function keyOf(request: AiRequestOptions): string | undefined {
  const { data } = request;
  if (isFormData(data)) return undefined;
  return JSON.stringify([
    request.method,
    request.baseUrl,
    request.path,
    request.headers,
    data === undefined ? null : typeof data === "string" ? data : stringifyJson(data),
  ]);
}

/** Leaves an exchange already on the wire for the same request to take. */
export function putEarlyExchange(request: AiRequestOptions, pending: Promise<AiReply>): void {
  const key = keyOf(request);
  if (key === undefined) return;
  // Its taker handles a failure; one that is never taken must not count as unhandled.
  pending.catch(() => {});
  exchanges.set(key, { pending, expires: Date.now() + TAKE_WITHIN_MS });
}

/**
 * The early exchange of `request`, once, answered as if `request` itself had been sent: its
 * reply and failure name `request`, so the reply hooks see the request they are handling.
 */
export function takeEarlyExchange(request: AiRequestOptions): Promise<AiReply> | undefined {
  // After the start nothing is held: no request needs its key worked out.
  if (exchanges.size === 0) return undefined;
  const key = keyOf(request);
  if (key === undefined) return undefined;
  const early = exchanges.get(key);
  if (!early) return undefined;
  exchanges.delete(key);
  if (Date.now() > early.expires) return undefined;
  return early.pending.then(
    (reply) => ({ ...reply, request }),
    (error: unknown) => {
      if (!(error instanceof HttpFailure)) throw error;
      const reply = error.reply ? { ...error.reply, request } : undefined;
      throw new HttpFailure({ request, reply, kind: error.kind, cause: error.cause });
    },
  );
}

/** As at a new start; tests run many starts in one process. */
export function resetEarlyExchanges(): void {
  exchanges.clear();
}
