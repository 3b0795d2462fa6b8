import { getAppInfo } from "@/platform/app-info";

/** The app's build number, sent with every library request; unset until first read. */
export let appVersionCode: string | undefined;

export async function getAppVersionCode(): Promise<string> {
  const { build } = await getAppInfo();
  appVersionCode = build;
  console.log(`vvvvvvvvvvvvv =========  ${build}`);
  return build;
}
