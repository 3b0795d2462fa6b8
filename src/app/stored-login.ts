// What the assistant's start page finds in the preferences store. Read by its login check and,
// on the start address, ahead of it by the early start (so this module stays small: no page code).
import { SharedPref } from "@/frame/storage/shared-pref";
import { PrefKeys } from "@/frame/storage/store-keys";
import { Utils } from "@/frame/utils/utils";

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The assistant user the start can restore: a stored token and a readable user, else none. */
export async function storedUser(): Promise<Record<string, unknown> | undefined> {
  const prefs = SharedPref.instance;
  if (Utils.isEmpty(await prefs.getStorage(PrefKeys.TOKEN))) return undefined;
  const user = await prefs.getStorage(PrefKeys.USER);
  // A token without a readable user record cannot restore the assistant user: sign in again.
  return isMap(user) ? user : undefined;
}
