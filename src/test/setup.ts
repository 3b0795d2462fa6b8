// Test setup shared by every Vitest file.
import "fake-indexeddb/auto";
import { inject } from "vitest";

// Point the app's settings at the stand-in servers this run started on free ports.
const servers = inject("servers");
if (servers) {
  const env = import.meta.env as unknown as Record<string, string>;
  env.VITE_LIBRARY_BASE_URL = servers.library;
  env.VITE_AI_PROD_URL = servers.ai;
  env.VITE_AI_DEV_URL = servers.ai;
  env.VITE_AI_LOCAL_URL = servers.ai;
  env.VITE_TRACKING_URL = servers.tracking;
  env.VITE_IP_ECHO_URL = servers.echo;
  env.VITE_FILE_HOST_URL = servers.files;
  env.VITE_OSS_BASE_URL = servers.oss;
  env.VITE_AI_FIXED_CODE = "000000";
}
