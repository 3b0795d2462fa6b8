// Keeps every copy of the AI access token in step with a refreshed pair: the preferences store,
// the signed-in user that the token hook reads, and that user's stored record. Were the user's
// copy left behind, every later request would be refused and draw a refresh of its own.

import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import type { LoginTokenEntity } from "@/net/records/ai-records";
import { isJsonObject, stringifyJson } from "@/net/records/json-value";
import { UserModel } from "@/net/records/user-model";
import { parseJsonText } from "./json-text";

export function keepAiTokensInStep(tokens: LoginTokenEntity): void {
  tokens.saveTokens();
  setUserCopies(tokens.accessToken, tokens.refreshToken);
}

/**
 * The assistant half signs out: the AI token pair leaves the library user too (its record and
 * its stored form), or the request hook would go on sending it and the sign-out would undo
 * nothing. The library sign-in itself stays.
 */
export function dropAiTokenCopies(): void {
  setUserCopies(undefined, undefined);
}

function setUserCopies(accessToken: string | undefined, refreshToken: string | undefined): void {
  const user = UserModel.getInstance();
  // Bring the record up from the store first, so the restore cannot undo the new pair.
  user.restoreData();
  user.chatGptaccessToken = accessToken;
  user.chatGptrefreshToken = refreshToken;
  const stored = StorageUtils.getString(StorageKeys.USE_INFO);
  if (!stored) return;
  let record: unknown;
  try {
    record = parseJsonText(stored);
  } catch {
    return;
  }
  if (!isJsonObject(record)) return;
  record.chatGptaccessToken = accessToken ?? null;
  record.chatGptrefreshToken = refreshToken ?? null;
  StorageUtils.putString(StorageKeys.USE_INFO, stringifyJson(record));
}
