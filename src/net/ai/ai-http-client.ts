// The AI client: an ordered chain of hooks in front of the wire, with an optional lock that holds
// new requests while a token refresh runs. The chain runs here, in its order; the wire only
// carries the bytes.

import { putEarlyExchange, takeEarlyExchange } from "./early-exchanges";
import {
  type AiReply,
  type AiRequestData,
  type AiRequestOptions,
  HttpFailure,
  type Interceptor,
} from "./http-types";
import type { RequestLock } from "./request-lock";
import { send } from "./transport";

type Outcome<T> =
  | { kind: "next"; value: T }
  | { kind: "resolve"; reply: AiReply }
  | { kind: "reject"; failure: HttpFailure };

interface Handler<T> {
  next(value: T): void;
  resolve(reply: AiReply): void;
  reject(failure: HttpFailure): void;
}

function asFailure(error: unknown, request: AiRequestOptions): HttpFailure {
  if (error instanceof HttpFailure) return error;
  return new HttpFailure({ request, kind: "other", cause: error });
}

/**
 * Runs one hook and yields how it completed its handler. A hook that throws fails the request;
 * one that returns without completing does too, so no request is left without an answer.
 */
async function runHook<T>(
  request: AiRequestOptions,
  call: (handler: Handler<T>) => void | Promise<void>,
): Promise<Outcome<T>> {
  let outcome: Outcome<T> | undefined;
  const handler: Handler<T> = {
    next: (value) => {
      outcome ??= { kind: "next", value };
    },
    resolve: (reply) => {
      outcome ??= { kind: "resolve", reply };
    },
    reject: (failure) => {
      outcome ??= { kind: "reject", failure };
    },
  };
  try {
    await call(handler);
  } catch (error) {
    outcome ??= { kind: "reject", failure: asFailure(error, request) };
  }
  return (
    outcome ?? {
      kind: "reject",
      failure: asFailure(new Error("a request hook did not complete its handler"), request),
    }
  );
}

export interface AiHttpClientOptions {
  baseUrl: string;
  headers: Record<string, string>;
  /** Time-out of each request; 0 waits for ever. */
  timeoutMs: () => number;
  hooks?: readonly Interceptor[];
  lock?: RequestLock;
}

export class AiHttpClient {
  readonly hooks: readonly Interceptor[];

  constructor(private readonly options: AiHttpClientOptions) {
    this.hooks = options.hooks ?? [];
  }

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  get(path: string): Promise<AiReply> {
    return this.request(this.newRequest("GET", path));
  }

  post(path: string, data?: AiRequestData): Promise<AiReply> {
    return this.request({ ...this.newRequest("POST", path), data });
  }

  put(path: string, data?: AiRequestData): Promise<AiReply> {
    return this.request({ ...this.newRequest("PUT", path), data });
  }

  private newRequest(method: AiRequestOptions["method"], path: string): AiRequestOptions {
    return {
      method,
      baseUrl: this.options.baseUrl,
      path,
      headers: { ...this.options.headers },
      timeoutMs: this.options.timeoutMs(),
    };
  }

  /** Sends a request through the whole chain; yields the reply or fails with an HttpFailure. */
  async request(options: AiRequestOptions): Promise<AiReply> {
    const step = await this.throughRequestHooks(options);
    if (step.kind === "resolve") return step.reply;
    if (step.kind === "reject") throw step.failure;
    const request = step.value;
    let reply: AiReply;
    try {
      reply = await (takeEarlyExchange(request) ?? send(request));
    } catch (error) {
      return this.failed(asFailure(error, request));
    }
    return this.replied(reply);
  }

  /** The request as the request hooks leave it, or the answer or refusal one of them gave. */
  private async throughRequestHooks(options: AiRequestOptions): Promise<Outcome<AiRequestOptions>> {
    // Requests started while a refresh runs wait here, before their first hook.
    await this.options.lock?.whenFree();
    let request = options;
    for (const hook of this.hooks) {
      if (!hook.onRequest) continue;
      const current = request;
      const step = await runHook<AiRequestOptions>(current, (h) => hook.onRequest?.(current, h));
      if (step.kind !== "next") return step;
      request = step.value;
    }
    return { kind: "next", value: request };
  }

  /**
   * Puts a request on the wire ahead of the code that will send it (the assistant's start), with
   * the headers the request hooks give it now; that code's own request then takes the exchange
   * (early-exchanges.ts). Nothing of the reply is handled here.
   */
  async sendEarly(method: AiRequestOptions["method"], path: string): Promise<void> {
    const step = await this.throughRequestHooks(this.newRequest(method, path));
    // A hook that answers or refuses the request itself leaves nothing to send early.
    if (step.kind === "next") putEarlyExchange(step.value, send(step.value));
  }

  private async replied(first: AiReply): Promise<AiReply> {
    let reply = first;
    for (const hook of this.hooks) {
      if (!hook.onResponse) continue;
      const current = reply;
      const step = await runHook<AiReply>(current.request, (h) => hook.onResponse?.(current, h));
      // A reply refused here goes straight back to the sender; the error hooks never see it.
      if (step.kind === "reject") throw step.failure;
      if (step.kind === "resolve") return step.reply;
      reply = step.value;
    }
    return reply;
  }

  private async failed(first: HttpFailure): Promise<AiReply> {
    let failure = first;
    for (const hook of this.hooks) {
      if (!hook.onError) continue;
      const current = failure;
      const step = await runHook<HttpFailure>(current.request, (h) => hook.onError?.(current, h));
      if (step.kind === "resolve") return step.reply;
      if (step.kind === "reject") throw step.failure;
      failure = step.value;
    }
    throw failure;
  }
}
