// Test control shared by every stand-in server: scripted faults per path, a record of the
// requests each path received, and a reset of all state. Mounted under /__control on each server.
import type { Context, Hono, MiddlewareHandler } from "hono";

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as the client sent them. */
  url: string;
  /** Header names in the order the client sent them, lower-cased by Node. */
  headers: [string, string][];
  /**
   * The body decoded as UTF-8 text, so binary bytes that are not valid UTF-8 do not survive here.
   */
  body: string;
  /**
   * Milliseconds since the epoch, taken once the whole body has arrived.
   */
  at: number;
}

export type Fault =
  | { kind: "delay"; ms: number }
  | { kind: "status"; status: number; body?: string; contentType?: string }
  | { kind: "raw"; body: string; status?: number; contentType?: string }
  | { kind: "json"; body: unknown; status?: number }
  | { kind: "close" }
  /** The status and the first half of the body's bytes at once, the rest after `ms`. */
  | { kind: "slow-body"; body: string; ms: number; status?: number }
  | { kind: string; [key: string]: unknown };

interface ScriptedFault {
  /**
   * Compared without regard to case; when absent, the fault matches whatever method reaches
   * `takeFault()`.
   */
  method?: string;
  fault: Fault;
  /** How many matching requests the fault applies to; unlimited when absent. */
  times?: number;
}

/** A server-specific fault kind (the AI server's refusal mark, for instance). */
export type FaultHandler = (c: Context, fault: Fault) => Response | Promise<Response> | undefined;

/** The bytes in two chunks, cut in the middle (a cut may fall inside a character), `ms` apart. */
function slowBody(bytes: Uint8Array, ms: number): ReadableStream<Uint8Array> {
  const cut = Math.floor(bytes.length / 2);
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes.slice(0, cut));
      timer = setTimeout(() => {
        try {
          controller.enqueue(bytes.slice(cut));
          controller.close();
        } catch {
          // The client has gone; nothing is left to send.
        }
      }, ms);
    },
    cancel() {
      clearTimeout(timer);
    },
  });
}

export class Control {
  /**
   * Keyed by pathname without the query. A path's list is in the order the faults were added, and
   * the first match wins.
   */
  private faults = new Map<string, ScriptedFault[]>();
  private records = new Map<string, RecordedRequest[]>();
  private resetHooks: (() => void)[] = [];
  private kinds = new Map<string, FaultHandler>();

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  registerFaultKind(kind: string, handler: FaultHandler): void {
    this.kinds.set(kind, handler);
  }

  /**
   * Faults for one path queue up. With a 503 for `times: 2` followed by a delay, two requests get
   * the 503 and the third is delayed; an entry without `times` keeps hiding later ones that match
   * the same method.
   */
  addFault(path: string, entry: ScriptedFault): void {
    const list = this.faults.get(path) ?? [];
    list.push(entry);
    this.faults.set(path, list);
  }

  /**
   * Hands out the stored array itself, not a copy, so it keeps growing as requests come in until
   * `reset()` drops it from the map.
   */
  requests(path: string): RecordedRequest[] {
    return this.records.get(path) ?? [];
  }

  /**
   * Faults and records go, while registered kinds and the hooks themselves stay, so a server wires
   * them once and can be reset many times.
   */
  reset(): void {
    this.faults.clear();
    this.records.clear();
    for (const hook of this.resetHooks) hook();
  }

  private takeFault(path: string, method: string): Fault | undefined {
    const list = this.faults.get(path);
    if (!list) return undefined;
    // Entries for another method are skipped, not removed: a POST fault at the head of the list
    // does not hold back a GET fault behind it.
    const index = list.findIndex((f) => !f.method || f.method.toUpperCase() === method);
    if (index < 0) return undefined;
    const entry = list[index];
    // The count is lowered in place on the stored entry. `times: 2` becomes 1, then 0, and at 0
    // the entry is spliced out, though the current request still gets its fault.
    if (entry.times !== undefined) {
      entry.times -= 1;
      if (entry.times <= 0) list.splice(index, 1);
    }
    return entry.fault;
  }

  /** Records the request, then applies a scripted fault for its path, if any. */
  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const url = new URL(c.req.url);
      const path = url.pathname;
      // Control calls are neither recorded nor faulted, so a script can still read the records or
      // reset while faults are in force.
      if (path.startsWith("/__control")) return next();
      const method = c.req.method;
      // A CORS preflight must not use up a fault's `times` or show up among the requests a test
      // counts.
      if (method === "OPTIONS") return next();
      // A body stream can be read once; reading a clone leaves the original for the route handler.
      const body = await c.req.raw.clone().text();
      const incoming = (c.env as { incoming?: { rawHeaders?: string[]; url?: string } } | undefined)
        ?.incoming;
      const raw = incoming?.rawHeaders ?? [];
      const headers: [string, string][] = [];
      // `rawHeaders` alternates names and values: ["Host", "a", "X-Id", "7"] becomes [["host",
      // "a"], ["x-id", "7"]]. Repeated headers stay separate pairs.
      for (let i = 0; i + 1 < raw.length; i += 2) headers.push([raw[i].toLowerCase(), raw[i + 1]]);
      const list = this.records.get(path) ?? [];
      list.push({
        method,
        url: incoming?.url ?? path + url.search,
        headers,
        body,
        at: Date.now(),
      });
      this.records.set(path, list);

      // Taken after recording, so a request answered by a fault appears in the records too.
      const fault = this.takeFault(path, method);
      if (!fault) return next();
      return this.apply(c, fault, next);
    };
  }

  private async apply(
    c: Context,
    fault: Fault,
    next: () => Promise<void>,
  ): Promise<Response | undefined> {
    switch (fault.kind) {
      case "delay":
        await new Promise((r) => setTimeout(r, Number(fault.ms) || 0));
        await next();
        return undefined;
      case "status": {
        const f = fault as { status: number; body?: string; contentType?: string };
        return new Response(f.body ?? "", {
          status: f.status,
          headers: { "content-type": f.contentType ?? "text/plain; charset=utf-8" },
        });
      }
      case "raw": {
        const f = fault as { body: string; status?: number; contentType?: string };
        return new Response(f.body, {
          status: f.status ?? 200,
          headers: { "content-type": f.contentType ?? "text/html; charset=utf-8" },
        });
      }
      case "json": {
        const f = fault as { body: unknown; status?: number };
        return new Response(JSON.stringify(f.body), {
          status: f.status ?? 200,
          headers: { "content-type": "application/json; charset=utf-8" },
        });
      }
      case "slow-body": {
        const f = fault as { body: string; ms: number; status?: number };
        return new Response(slowBody(new TextEncoder().encode(f.body), Number(f.ms) || 0), {
          status: f.status ?? 200,
          headers: { "content-type": "application/json; charset=utf-8" },
        });
      }
      case "close": {
        const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)
          ?.incoming?.socket;
        socket?.destroy();
        // The socket is gone; nothing will be written.
        return new Response(null, { status: 499 });
      }
      default: {
        const handler = this.kinds.get(fault.kind);
        const res = handler ? await handler(c, fault) : undefined;
        if (res) return res;
        return new Response(`unknown fault kind ${fault.kind}`, { status: 500 });
      }
    }
  }

  /** Mounts POST /__control/fault, GET /__control/requests?path=..., POST /__control/reset. */
  mount(app: Hono): void {
    app.post("/__control/fault", async (c) => {
      const body = (await c.req.json()) as { path?: string } & ScriptedFault;
      if (!body.path || !body.fault) return c.json({ error: "path and fault are required" }, 400);
      this.addFault(body.path, { method: body.method, fault: body.fault, times: body.times });
      return c.json({ ok: true });
    });
    app.get("/__control/requests", (c) => c.json(this.requests(c.req.query("path") ?? "")));
    app.post("/__control/reset", (c) => {
      // Hooks run synchronously, so their synchronous work is done before the caller gets its
      // reply.
      this.reset();
      return c.json({ ok: true });
    });
  }
}
