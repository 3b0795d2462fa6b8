// Test setup shared by every Vitest file.
import "fake-indexeddb/auto";
import { inject } from "vitest";
import { provideFeatureCode } from "@/app/routes/page-modules";
import { RSAEncryption } from "@/frame/crypto/rsa-encryption";
import { testServers } from "./test-servers";

// Point the app's settings at this worker's own stand-in servers, started on free ports.
if (inject("serverSets")) {
  const servers = testServers();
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

// No dev server serves the packaged RSA key here; hand the local servers' key in instead.
const rsaPublicKey = inject("rsaPublicKey");
if (rsaPublicKey) RSAEncryption.setPublicKeyLoader(async () => rsaPublicKey);

// The page code that lower layers open, as the app provides it at start.
provideFeatureCode();
