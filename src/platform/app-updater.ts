// The in-app update component of the Android shell: it shows its own prompt, downloads the
// package, checks its MD5 and installs it (native-updater.ts). A browser cannot install a
// package, so the web implementation says so and installs nothing.
import { createNativeUpdater, type OpenPrompt } from "./native-updater";
import { isAndroid, isNative } from "./platform";
import { capacitorUpdateDevice } from "./update-device";
import { type AppUpdater, UPDATE_SETTINGS, UpdateUnsupportedError } from "./update-types";

export const webAppUpdater: AppUpdater = {
  init: () => Promise.reject(new UpdateUnsupportedError()),
  onError: () => () => {},
  async update(record) {
    console.info(
      `in-app update to ${record.versionCode} not offered: this build cannot install packages`,
    );
    return false;
  },
};

let nativeUpdater: AppUpdater | undefined;

/** The component of this build; the native one draws its prompt with `openPrompt`. */
export function getAppUpdater(openPrompt: OpenPrompt): AppUpdater {
  if (isNative() && isAndroid()) {
    nativeUpdater ??= createNativeUpdater(capacitorUpdateDevice, openPrompt, UPDATE_SETTINGS);
    return nativeUpdater;
  }
  return webAppUpdater;
}
