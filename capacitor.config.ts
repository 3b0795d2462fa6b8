// Configuration of the native shells. The Capacitor CLI is not a dependency of this project (it is
// only needed to generate the Android and iOS projects), so its config type is declared here.
import { APP_PACKAGE_NAME } from "./src/platform/app-build.ts";

interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: CapacitorConfig = {
  appId: APP_PACKAGE_NAME,
  appName: "岚石会法规库",
  webDir: "dist",
};

export default config;
