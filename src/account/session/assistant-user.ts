// The assistant half's user, whichever way the half was reached. The verification-code login and
// the start page set it; a password login signs in to the AI server but does not, so the first
// page that needs it asks the AI server for it.

import { L } from "@/frame/logger/logger";
import { SharedPref } from "@/frame/storage/shared-pref";
import { PrefKeys } from "@/frame/storage/store-keys";
import { setLoadingSuppressed } from "@/frame/ui/loading";
import { ApiService } from "@/net/ai/api-service";
import type { UserInfoEntity } from "@/net/records/user-info-entity";
import { VelmoConstants } from "@/net/records/velmo-constants";

let underWay: Promise<UserInfoEntity | null> | undefined;

/**
 * The assistant user, fetched from the AI server when none is held yet (and kept under "USER",
 * as the start page reads it back). Yields none when the server has none to give.
 */
export function ensureAssistantUser(): Promise<UserInfoEntity | null> {
  const held = VelmoConstants.USER_INFO.get();
  if (held) return Promise.resolve(held);
  underWay ??= fetchUser().finally(() => {
    underWay = undefined;
  });
  return underWay;
}

async function fetchUser(): Promise<UserInfoEntity | null> {
  setLoadingSuppressed(true);
  const pending = ApiService.getUserInfo();
  setLoadingSuppressed(false);
  let user: UserInfoEntity | undefined;
  try {
    const reply = await pending;
    user = reply.isSuccess ? reply.data : undefined;
  } catch {
    // The send path has told the user already; the caller goes on without an assistant user.
    return null;
  }
  if (!user) return null;
  VelmoConstants.USER_INFO.set(user);
  try {
    await SharedPref.instance.setStorage(PrefKeys.USER, user.toJson());
  } catch (error) {
    L.e(`assistant user not kept: ${error instanceof Error ? error.name : String(error)}`);
  }
  return user;
}
