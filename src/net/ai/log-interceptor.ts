// The log hook: every request and every reply of up to 150000 characters, under the tag "HTTP".
// No header is ever written (it holds the token), and neither the data nor the reply of the
// AI-server login (the verification code, the tokens).

import { HTTP_TAG } from "@/frame/logger/log-tags";
import { L } from "@/frame/logger/logger";
import { stringifyJson } from "@/net/records/json-value";
import { dataText, isLoginPath } from "./ai-paths";
import {
  type AiReply,
  type AiRequestOptions,
  type Interceptor,
  type RequestHandler,
  type ResponseHandler,
  requestUrl,
} from "./http-types";

/** Longer reply bodies are not logged. */
export const MAX_LOGGED_BODY = 150000;

export class LogInterceptor implements Interceptor {
  onRequest(options: AiRequestOptions, handler: RequestHandler): void {
    L.d(`  request start==>\n  path=${requestUrl(options)}\n  method=${options.method}\n `, {
      tag: HTTP_TAG,
    });
    handler.next(options);
  }

  onResponse(reply: AiReply, handler: ResponseHandler): void {
    const { request, body } = reply;
    if (body.length <= MAX_LOGGED_BODY) {
      const head = `  <==response\n  path=${requestUrl(request)}\n  method=${request.method}`;
      if (isLoginPath(request.path)) {
        L.d(head, { tag: HTTP_TAG });
      } else {
        const param =
          request.data === undefined ? "" : `\n\tparam=${dataText(request.data, stringifyJson)}`;
        L.d(`${head}\n  ${param}\n  response=\n`, { tag: HTTP_TAG, isJson: true, json: body });
      }
    }
    handler.next(reply);
  }
}
