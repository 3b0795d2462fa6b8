// Envelopes of the replies that come through the library-side client: the library server's own
// `BaseModel` and the AI-server login's `BaseChatGptModel`, with their paging block.

import { jsonTypeName } from "./json-value";
import { type Desc, int, num, obj, readFields, str, strictRecord } from "./strict-json";

export class Pager extends strictRecord("Pager", {
  pageNum: int,
  pageSize: int,
  total: int,
}) {}

const PAGING = { pager: obj(Pager) };

/**
 * The data step shared by both envelopes. Without a converter the value is taken as it is; a list
 * converter keeps its own failure text for a payload that is not a list at all.
 */
function parseData<T>(value: unknown, converter: Desc<T> | undefined): T | undefined {
  if (value === null || value === undefined) return undefined;
  if (converter === undefined) return value as T;
  if (converter.kind === "list" && !Array.isArray(value)) {
    throw new Error(`Failed to parse data. Expected a list, but received ${jsonTypeName(value)}.`);
  }
  return converter.read(value, "$.data");
}

/** Envelope of one library reply; `code` 200 is success, callers test it. */
export class BaseModel<T = unknown> {
  code?: number;
  msg?: string;
  data?: T;
  pager?: Pager;

  /**
   * Reads a decoded reply body. `converter` builds the payload (`bool`, `str`, `obj(Record)`,
   * `list(obj(Record))`); without one the payload is kept as decoded.
   */
  static fromJson<T = unknown>(json: unknown, converter?: Desc<T>): BaseModel<T> {
    const envelope = readFields(new BaseModel<T>(), json, HEAD, "$", "reply object");
    envelope.data = BaseModel._parseData((json as Record<string, unknown>).data, converter);
    return readFields(envelope, json, PAGING, "$");
  }

  static _parseData<T>(value: unknown, converter?: Desc<T>): T | undefined {
    return parseData(value, converter);
  }
}

const HEAD = { code: int, msg: str };

/** Envelope of the AI-server login reply: `code` is a text here, "200" is success. */
export class BaseChatGptModel<T = unknown> {
  code?: string;
  message?: string;
  data?: T;
  pager?: Pager;

  static fromJson<T>(json: unknown, converter: Desc<T>): BaseChatGptModel<T> {
    const envelope = readFields(new BaseChatGptModel<T>(), json, CHAT_HEAD, "$", "reply object");
    envelope.data = BaseChatGptModel._parseData((json as Record<string, unknown>).data, converter);
    return readFields(envelope, json, PAGING, "$");
  }

  static _parseData<T>(value: unknown, converter: Desc<T>): T | undefined {
    return parseData(value, converter);
  }
}

const CHAT_HEAD = { code: str, message: str };

/** The AI-server tokens carried by the login reply. */
export class ChatgptUserModel extends strictRecord("ChatgptUserModel", {
  accessToken: str,
  refreshToken: str,
  expiresIn: num,
}) {}
