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
  const user = UserModel.getInstance();
  // Bring the record up from the store first, so the restore cannot undo the new pair.
  user.restoreData();
  user.chatGptaccessToken = tokens.accessToken;
  user.chatGptrefreshToken = tokens.refreshToken;
  const stored = StorageUtils.getString(StorageKeys.USE_INFO);
  if (!stored) return;
  let record: unknown;
  try {
    record = parseJsonText(stored);
  } catch {
    return;
  }
  if (!isJsonObject(record)) return;
  record.chatGptaccessToken = tokens.accessToken ?? null;
  record.chatGptrefreshToken = tokens.refreshToken ?? null;
  StorageUtils.putString(StorageKeys.USE_INFO, stringifyJson(record));
}
