// The local stand-in of the address-echo service: any GET answers {"ip": "..."} with the
// caller's address as the server sees it (a loopback address here).
import { createStandIn, type StandIn } from "../common/server";

export interface EchoServerOptions {
  /** A fixed address to report instead of the caller's own. */
  ip?: string;
}

export function createEchoServer(options: EchoServerOptions = {}): StandIn {
  const { app, control } = createStandIn();

  app.get("*", (c) => {
    const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)
      ?.incoming;
    const remote = incoming?.socket?.remoteAddress ?? "";
    // Node reports IPv4 callers on a dual-stack socket as "::ffff:a.b.c.d".
    const ip = options.ip ?? remote.replace(/^::ffff:/, "");
    return c.json({ ip });
  });

  app.notFound((c) => c.json({ error: "not found" }, 404));
  app.onError((err, c) => {
    console.error("echo stand-in:", err);
    return c.json({ error: "internal error" }, 500);
  });
  return { app, control };
}
