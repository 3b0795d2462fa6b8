// The token hook: every request of the shared client carries the AI access token.

import { SharedPref } from "@/frame/storage/shared-pref";
import { PrefKeys } from "@/frame/storage/store-keys";
import { UserModel } from "@/net/records/user-model";
import type { AiRequestOptions, RequestHandler } from "./http-types";
import { IntercepterConfig } from "./intercepter-config";

export function requestInterceptor(options: AiRequestOptions, handler: RequestHandler): void {
  if (!IntercepterConfig._getInstance().isWhiteUrl(options.path)) {
    // The library user carries the token after a password login; after a code login and a
    // restart only the preferences hold it, and without it every first request of a start would
    // be refused and refreshed.
    const token =
      UserModel.getInstance().chatGptaccessToken ?? SharedPref.instance.peekString(PrefKeys.TOKEN);
    // The server wants the bare token, with no scheme word in front.
    if (token !== undefined && token !== null) options.headers.Authorization = token;
  }
  handler.next(options);
}
