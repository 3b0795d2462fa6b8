// Starts every stand-in server on loopback. `npm start` uses the ports of `.env`; tests pass 0
// to get free ports.
import { createAiServer } from "./ai/server";
import { listen, type Running } from "./common/server";
import { createEchoServer } from "./echo/server";
import { createFileServer } from "./files/server";
import { createLibraryServer } from "./library/server";
import { PictureStore } from "./oss/picture-store";
import { createOssServer } from "./oss/server";
import { createTrackingServer } from "./tracking/server";

/**
 * The single list of names: the types derive from it, and `startAll()` starts the servers in this
 * order. A new name also needs an entry in `apps`.
 */
export const SERVER_NAMES = ["library", "ai", "tracking", "echo", "files", "oss"] as const;
export type ServerName = (typeof SERVER_NAMES)[number];
export type Ports = Record<ServerName, number>;

export interface StartOptions {
  /**
   * A server left out here gets port 0, hence a free port; read the real one from `urls`.
   */
  ports?: Partial<Ports>;
  /** The fixed verification code of the AI login (a development value). */
  aiFixedCode?: string;
}

export interface RunningServers {
  urls: Record<ServerName, string>;
  close(): Promise<void>;
}

export async function startAll(options: StartOptions = {}): Promise<RunningServers> {
  const ports = options.ports ?? {};
  // Uploads of this set only: tests start one set per worker, and each set resets its own.
  const pictures = new PictureStore();
  const apps = {
    library: createLibraryServer(),
    ai: createAiServer({
      fixedCode: options.aiFixedCode ?? process.env.VITE_AI_FIXED_CODE ?? "000000",
      pictures,
    }),
    tracking: createTrackingServer(),
    echo: createEchoServer(),
    files: createFileServer(),
    oss: createOssServer({ pictures }),
  };
  const running: Partial<Record<ServerName, Running>> = {};
  try {
    for (const name of SERVER_NAMES) {
      running[name] = await listen(apps[name].app, ports[name] ?? 0);
    }
  } catch (err) {
    await Promise.all(Object.values(running).map((r) => r?.close()));
    throw err;
  }
  const urls = Object.fromEntries(SERVER_NAMES.map((n) => [n, running[n]?.url ?? ""])) as Record<
    ServerName,
    string
  >;
  return {
    urls,
    close: async () => {
      await Promise.all(Object.values(running).map((r) => r?.close()));
    },
  };
}
