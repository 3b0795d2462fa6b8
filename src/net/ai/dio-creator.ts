// Holds the one shared client of the AI server, with its hook chain: the hooks given at start-up
// (the log hook), then the token hook, the reply check and the failure hook.

import { AppUrlConstants } from "@/frame/config/app-url-constants";
import { registerNoDataFailure } from "@/frame/ui/paged-list/paging-list-control";
import { BaseResponse } from "@/net/records/base-response";
import { AiHttpClient } from "./ai-http-client";
import { errorInterceptor } from "./error-interceptor";
import type { Interceptor } from "./http-types";
import { LogInterceptor } from "./log-interceptor";
import { aiRequestLock, aiTimeouts, defaultHeaders } from "./plain-client";
import { registerAiClientErrors } from "./register-ai-client-errors";
import { requestInterceptor } from "./request-interceptor";
import type { RequestLock } from "./request-lock";
import { responceInterceptor } from "./responce-interceptor";

let shared: AiHttpClient | undefined;

export const DioCreator = {
  /** The default headers, in the order they are sent. */
  get httpHeaders(): Record<string, string> {
    return defaultHeaders();
  },

  /** Held while a token refresh runs. */
  get lock(): RequestLock {
    return aiRequestLock;
  },

  /**
   * Creates the shared client once; later calls change nothing. Its failures are reported by the
   * send path, so the crash reporter is told to pass over them from here on.
   */
  initDio(extraHooks: readonly Interceptor[] = []): AiHttpClient {
    if (shared) return shared;
    registerAiClientErrors();
    // A reply envelope that is not a success counts as "no data" in the assistant's lists.
    registerNoDataFailure((error) => error instanceof BaseResponse);
    shared = new AiHttpClient({
      baseUrl: AppUrlConstants.getBaseUrl(),
      headers: defaultHeaders(),
      timeoutMs: () => aiTimeouts.requestMs,
      lock: aiRequestLock,
      hooks: [
        ...extraHooks,
        {
          onRequest: requestInterceptor,
          onResponse: responceInterceptor,
          onError: errorInterceptor,
        },
      ],
    });
    return shared;
  },

  /**
   * The shared client. Start-up creates it before any page can send; should anything send
   * earlier, it is created here with the start-up chain rather than failing the request.
   */
  get dio(): AiHttpClient {
    return shared ?? DioCreator.initDio([new LogInterceptor()]);
  },
};
