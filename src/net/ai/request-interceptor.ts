// The token hook: every request of the shared client carries the AI access token.

import { UserModel } from "@/net/records/user-model";
import type { AiRequestOptions, RequestHandler } from "./http-types";
import { IntercepterConfig } from "./intercepter-config";

export function requestInterceptor(options: AiRequestOptions, handler: RequestHandler): void {
  if (!IntercepterConfig._getInstance().isWhiteUrl(options.path)) {
    const token = UserModel.getInstance().chatGptaccessToken;
    // The server wants the bare token, with no scheme word in front.
    if (token !== undefined && token !== null) options.headers.Authorization = token;
  }
  handler.next(options);
}
