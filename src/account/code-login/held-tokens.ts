// The AI tokens held before a code login stores new ones. A login whose user cannot be fetched
// must not leave the app half signed in (tokens of an account it shows no user for), so the
// tokens go back to what they were: none at all after a fresh start, or the pair a password
// login had left.
import { SharedPref } from "@/frame/storage/shared-pref";
import { PrefKeys } from "@/frame/storage/store-keys";
import { keepAiTokensInStep } from "@/net/ai/ai-token-sync";
import { LoginTokenEntity } from "@/net/records/ai-records";
import { UserModel } from "@/net/records/user-model";

export interface HeldAiTokens {
  /** The preferences' values as stored; none when the key was absent. */
  token: unknown;
  refreshToken: unknown;
  /** The copies in the library user, which the token hook reads. */
  userAccessToken: string | undefined;
  userRefreshToken: string | undefined;
}

export async function holdAiTokens(): Promise<HeldAiTokens> {
  const prefs = SharedPref.instance;
  const user = UserModel.getInstance();
  return {
    token: await prefs.getStorage(PrefKeys.TOKEN),
    refreshToken: await prefs.getStorage(PrefKeys.REFRESH_TOKEN),
    userAccessToken: user.chatGptaccessToken,
    userRefreshToken: user.chatGptrefreshToken,
  };
}

async function putBack(key: string, value: unknown): Promise<void> {
  if (value === undefined || value === null) await SharedPref.instance.removeStorage(key);
  else await SharedPref.instance.setStorage(key, value);
}

export async function restoreAiTokens(held: HeldAiTokens): Promise<void> {
  // Puts the user's copies (and the stored library user's) back; its preference writes are
  // superseded by the two below, which run after them.
  const before = new LoginTokenEntity();
  before.accessToken = held.userAccessToken;
  before.refreshToken = held.userRefreshToken;
  keepAiTokensInStep(before);
  await putBack(PrefKeys.TOKEN, held.token);
  await putBack(PrefKeys.REFRESH_TOKEN, held.refreshToken);
}
