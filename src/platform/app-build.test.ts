/*
 * Holds one package name across the build constant, the Capacitor config, the app info and the
 * local AI server's catalogue, with the literal checked once, so a change made in only one place
 * fails here.
 */
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config";
import { offeredVersion, PACKAGE_NAME } from "../../local-servers/ai/catalogue";
import { APP_PACKAGE_NAME } from "./app-build";
import { getAppInfo } from "./app-info";

describe("the app's package name", () => {
  it("is the Capacitor appId in the build facts, the web app info and the local AI server", async () => {
    expect(APP_PACKAGE_NAME).toBe("com.velmo.taxlaw");
    expect(capacitorConfig.appId).toBe(APP_PACKAGE_NAME);
    expect((await getAppInfo()).packageName).toBe(APP_PACKAGE_NAME);
    expect(PACKAGE_NAME).toBe(APP_PACKAGE_NAME);
    expect(offeredVersion().record.packageName).toBe(APP_PACKAGE_NAME);
  });
});
