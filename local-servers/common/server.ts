import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { Control } from "./control";

/** Origins of the app's dev server and preview server. */
const APP_ORIGINS = [/^http:\/\/(127\.0\.0\.1|localhost):(5173|4173|4174)$/];

/** Further origins let in, such as a benchmark's preview on a port of its own. */
const extraOrigins = new Set<string>();

/** Lets the app served from `origin` call every stand-in server of this process. */
export function allowAppOrigin(origin: string): void {
  extraOrigins.add(origin);
}

function isAppOrigin(origin: string): boolean {
  return extraOrigins.has(origin) || APP_ORIGINS.some((re) => re.test(origin));
}

export interface StandIn {
  app: Hono;
  control: Control;
}

/** A Hono app with CORS for the app's origins and the test control installed first. */
export function createStandIn(): StandIn {
  const app = new Hono();
  const control = new Control();
  app.use(
    "*",
    cors({
      origin: (origin) => (isAppOrigin(origin) ? origin : null),
      // Reflect whatever headers the app asks for: it sends custom ones (tenant, platform, build).
      allowHeaders: [],
      allowMethods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
      exposeHeaders: ["Content-Disposition", "Content-Length"],
      maxAge: 600,
    }),
  );
  control.mount(app);
  app.use("*", control.middleware());
  return { app, control };
}

export interface Running {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Listens on loopback; port 0 picks a free one. */
export function listen(app: Hono, port: number): Promise<Running> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: "127.0.0.1" }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        port: info.port,
        close: () =>
          new Promise<void>((done) => {
            const s = server as unknown as { closeAllConnections?: () => void };
            s.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
    server.on("error", reject);
  });
}
