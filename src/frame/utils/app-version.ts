import { getAppInfo } from "@/platform/app-info";

/** The app's build number, sent with every library request; unset until first read. */
export let appVersionCode: string | undefined;

/** Reads the build number for the request headers. */
export async function readAppVersionCode(): Promise<string> {
  const { build } = await getAppInfo();
  appVersionCode = build;
  return build;
}

export async function getAppVersionCode(): Promise<string> {
  const build = await readAppVersionCode();
  console.log(`vvvvvvvvvvvvv =========  ${build}`);
  return build;
}
