// The build settings of `.env` (and `.env.local`), for the Node-side scripts.
import { loadEnv } from "vite";

export function appEnv(mode = "development"): Record<string, string> {
  return { ...loadEnv(mode, process.cwd(), "VITE_"), ...pickVite(process.env) };
}

function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env))
    if (k.startsWith("VITE_") && v !== undefined) out[k] = v;
  return out;
}

function portOf(url: string | undefined, fallback: number): number {
  if (!url) return fallback;
  const port = Number(new URL(url).port);
  return Number.isFinite(port) && port > 0 ? port : fallback;
}

/** The ports the app's settings expect the local servers on. */
export function localServerPorts(env = appEnv()) {
  return {
    library: portOf(env.VITE_LIBRARY_BASE_URL, 18101),
    ai: portOf(env.VITE_AI_PROD_URL, 18102),
    tracking: portOf(env.VITE_TRACKING_URL, 18103),
    echo: portOf(env.VITE_IP_ECHO_URL, 18104),
    files: portOf(env.VITE_FILE_HOST_URL, 18105),
    oss: portOf(env.VITE_OSS_BASE_URL, 18106),
  };
}
