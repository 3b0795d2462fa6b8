import { getAppInfo } from "@/platform/app-info";

/** The app's build number, sent with every library request; unset until first read. */
export let appVersionCode: string | undefined;

let reading: Promise<string> | undefined;

/**
 * Reads the build number for the request headers. It cannot change while the app runs, so it is
 * asked of the device once (the early start, the device facts and the update check all need it);
 * a failed read is tried again by the next caller.
 */
export function readAppVersionCode(): Promise<string> {
  reading ??= getAppInfo().then(
    ({ build }) => {
      appVersionCode = build;
      return build;
    },
    (error: unknown) => {
      reading = undefined;
      throw error;
    },
  );
  return reading;
}

export async function getAppVersionCode(): Promise<string> {
  const build = await readAppVersionCode();
  console.log(`vvvvvvvvvvvvv =========  ${build}`);
  return build;
}
