// Configuration of the native shells (Android and iOS projects under android/ and ios/).
import type { CapacitorConfig } from "@capacitor/cli";
import { APP_PACKAGE_NAME } from "./src/platform/app-build.ts";

const config = {
  appId: APP_PACKAGE_NAME,
  appName: "岚石会法规库",
  webDir: "dist",
} satisfies CapacitorConfig;

export default config;
