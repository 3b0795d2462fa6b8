// Envelope of every AI-server reply. The code arrives as a text or a number and is kept as text,
// so "200" and 200 both mean success.

import type { AiType } from "./ai-types";
import { CommonUtils, DataTypeError } from "./common-utils";
import { isJsonObject, type JsonObject, textForm } from "./json-value";

function readHead(json: unknown): { body: JsonObject; code: string; message?: string } {
  if (!isJsonObject(json)) throw new DataTypeError("reply object", json);
  const message = json.message;
  if (message !== null && message !== undefined && typeof message !== "string") {
    throw new DataTypeError("text message", message);
  }
  return { body: json, code: textForm(json.code), message: message ?? undefined };
}

function isEmptyData(data: unknown): boolean {
  if (Array.isArray(data)) return data.length === 0;
  return isJsonObject(data) && Object.keys(data).length === 0;
}

export class BaseResponse<T = unknown> {
  code?: string;
  message?: string;
  data?: T;

  constructor(code?: string, message?: string, data?: T) {
    this.code = code;
    this.message = message;
    this.data = data;
  }

  /** Reads a decoded reply; `type` names what "data" must become. Throws on an unusable reply. */
  static convert<T>(json: unknown, type: AiType<T>): BaseResponse<T> {
    const { body, code, message } = readHead(json);
    return new BaseResponse(code, message, CommonUtils.fromJsonAsString(body.data, type));
  }

  /** A failed reply, its data kept as text ("null" when there is none). */
  static convertError(json: unknown): BaseResponse<string> {
    const { body, code, message } = readHead(json);
    return new BaseResponse(code, message, textForm(body.data));
  }

  get isSuccess(): boolean {
    return this.code === "200";
  }

  /** Success with data that is neither none nor an empty list or map (0, "" and false count). */
  get dataNotEmpty(): boolean {
    return (
      this.isSuccess && this.data !== null && this.data !== undefined && !isEmptyData(this.data)
    );
  }

  toString(): string {
    const data = this.data === undefined ? "null" : textForm(this.data);
    return `BaseResponse{code: ${this.code ?? "null"}, message: ${this.message ?? "null"}, data: ${data}}`;
  }
}
