// The failure record attached to a failed AI-server request, and how a failure of the HTTP client
// maps to it.

import { L } from "@/frame/logger/logger";

/** How a request failed, as the AI-server client describes it. */
export type RequestFailureKind =
  "connectTimeout" | "sendTimeout" | "receiveTimeout" | "badResponse" | "cancel" | "other";

export interface RequestFailure {
  kind: RequestFailureKind;
  /** HTTP status of a bad response. */
  status?: number;
  statusText?: string;
  /** What the client itself reported, logged for failures of no known kind. */
  cause?: unknown;
}

export class AppException extends Error {
  readonly code: number;

  constructor(message: string, code: number) {
    super(message);
    this.name = "AppException";
    this.code = code;
  }

  override toString(): string {
    return `错误码: ${this.code}, 错误内容: ${this.message}`;
  }

  /** The record of one failure. */
  static create(failure: RequestFailure): AppException {
    switch (failure.kind) {
      case "connectTimeout":
        return new BadRequestException("连接超时", 2);
      case "sendTimeout":
        return new BadRequestException("请求超时", 3);
      case "receiveTimeout":
        return new BadRequestException("响应超时", 4);
      case "cancel":
        return new BadRequestException("请求取消", 1);
      case "badResponse":
        return fromStatus(failure.status ?? -1, failure.statusText ?? "");
      default:
        L.e(failure.cause ?? `request failed: ${failure.kind}`);
        return new AppException("未知错误,请联系管理员", -1);
    }
  }
}

export class BadRequestException extends AppException {
  constructor(message: string, code: number) {
    super(message, code);
    this.name = "BadRequestException";
  }
}

export class UnauthorisedException extends AppException {
  constructor(message: string, code: number) {
    super(message, code);
    this.name = "UnauthorisedException";
  }
}

const UNAUTHORISED_TEXTS: Record<number, string> = {
  401: "登录过期",
  403: "服务器拒绝执行",
  404: "无法连接服务器",
  405: "请求方法被禁止",
  500: "服务器内部错误",
  502: "无效的请求",
  503: "服务器挂了",
  505: "不支持HTTP协议请求",
};

function fromStatus(status: number, statusText: string): AppException {
  if (status === 400) return new BadRequestException("请求语法错误", 400);
  const text = UNAUTHORISED_TEXTS[status];
  if (text !== undefined) return new UnauthorisedException(text, status);
  return new AppException(statusText, status);
}
