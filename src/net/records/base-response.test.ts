/*
 * Exercises the envelope around AI-server replies and the record made from a failed request.
 * Replies go through `BaseResponse.convert` or `convertError`, which turn the code into text
 * before `isSuccess` compares it, while the emptiness and printing tests build the envelope
 * directly. The second group hands failure descriptions to `AppException.create` and checks class,
 * code and message. One of its tests replaces the shared `CommonPrinter.sink`, which is why that
 * group restores it after each test.
 */
import { parse } from "lossless-json";
import { afterEach, describe, expect, it } from "vitest";
import { CommonPrinter } from "@/frame/logger/common-printer";
import { ChatGroupEntity } from "./ai-records";
import { AiTypes } from "./ai-types";
import { AppException, BadRequestException, UnauthorisedException } from "./app-exception";
import { BaseResponse } from "./base-response";

describe("BaseResponse", () => {
  // Absent and null codes both become the four-letter text "null", so after `convert` the code is
  // a string in all four cases.
  it.each([
    ["a numeric code", '{"code":200}', "200"],
    ["a text code", '{"code":"200"}', "200"],
    ["no code", "{}", "null"],
    ["a null code", '{"code":null}', "null"],
  ])("keeps %s as text", (_name, text, code) => {
    expect(BaseResponse.convert(parse(text), AiTypes.any).code).toBe(code);
  });

  it("converts the data to the wanted type", () => {
    // The id lies beyond 2^53, where a double would round its last digits. Parsing with
    // lossless-json keeps them, and the text field then yields the exact "1900000000000000123".
    const reply = parse(
      '{"code":"200","message":"ok","data":[{"id":1900000000000000123,"title":"t"}]}',
    );
    const response = BaseResponse.convert(reply, AiTypes.list(AiTypes.record("ChatGroupEntity")));
    expect(response.isSuccess).toBe(true);
    expect(response.message).toBe("ok");
    expect(response.data?.[0]).toBeInstanceOf(ChatGroupEntity);
    expect(response.data?.[0].id).toBe("1900000000000000123");
  });

  // The first two rows fail while the envelope is read, the third when its data is converted: at
  // the top level the text "7" is not turned into an integer. `DataTypeError` extends `TypeError`,
  // so one expectation covers all three.
  it.each([
    ["a numeric message", '{"code":"200","message":1}'],
    ["a reply that is no object", "[1]"],
    ["text data where an integer is wanted", '{"code":"200","data":"7"}'],
  ])("fails on %s", (_name, text) => {
    expect(() => BaseResponse.convert(parse(text), AiTypes.integer)).toThrow(TypeError);
  });

  // The code is compared whole; sharing the prefix "200" is not enough.
  it("is no success for 2001", () => {
    expect(BaseResponse.convert({ code: "2001" }, AiTypes.any).isSuccess).toBe(false);
  });

  // Only none, an empty list and an empty map count as empty. 0, "" and false are real answers, so
  // a plain truthiness test in the getter would break three of these rows.
  it.each([
    ["[]", [], false],
    ["{}", {}, false],
    ["none", undefined, false],
    ["0", 0, true],
    ['""', "", true],
    ["false", false, true],
    ["[1]", [1], true],
  ])("dataNotEmpty for data %s is %s", (_name, data, expected) => {
    expect(new BaseResponse("200", "ok", data).dataNotEmpty).toBe(expected);
  });

  it("needs success for dataNotEmpty", () => {
    expect(new BaseResponse("500", "x", [1]).dataNotEmpty).toBe(false);
  });

  // Data of a failed reply is turned into text whatever its shape, and missing data gives the text
  // "null", not undefined.
  it("keeps the data of a failed reply as text", () => {
    expect(BaseResponse.convertError({ code: 605, message: "m", data: { a: 1 } }).data).toBe(
      '{"a":1}',
    );
    expect(BaseResponse.convertError({ code: "500" }).data).toBe("null");
  });

  it("prints its fields", () => {
    expect(new BaseResponse("200", "ok", 1).toString()).toBe(
      "BaseResponse{code: 200, message: ok, data: 1}",
    );
    expect(new BaseResponse().toString()).toBe(
      "BaseResponse{code: null, message: null, data: null}",
    );
  });
});

describe("AppException", () => {
  // Taken while the group is being set up, before any test replaces the sink, so `afterEach` can
  // put it back even when a test fails.
  const sink = CommonPrinter.sink;
  afterEach(() => {
    CommonPrinter.sink = sink;
  });

  it.each([
    [{ kind: "connectTimeout" }, BadRequestException, 2, "连接超时"],
    [{ kind: "sendTimeout" }, BadRequestException, 3, "请求超时"],
    [{ kind: "receiveTimeout" }, BadRequestException, 4, "响应超时"],
    [{ kind: "cancel" }, BadRequestException, 1, "请求取消"],
    [{ kind: "badResponse", status: 400 }, BadRequestException, 400, "请求语法错误"],
    [{ kind: "badResponse", status: 401 }, UnauthorisedException, 401, "登录过期"],
    [{ kind: "badResponse", status: 403 }, UnauthorisedException, 403, "服务器拒绝执行"],
    [{ kind: "badResponse", status: 404 }, UnauthorisedException, 404, "无法连接服务器"],
    [{ kind: "badResponse", status: 405 }, UnauthorisedException, 405, "请求方法被禁止"],
    [{ kind: "badResponse", status: 500 }, UnauthorisedException, 500, "服务器内部错误"],
    [{ kind: "badResponse", status: 502 }, UnauthorisedException, 502, "无效的请求"],
    [{ kind: "badResponse", status: 503 }, UnauthorisedException, 503, "服务器挂了"],
    [{ kind: "badResponse", status: 505 }, UnauthorisedException, 505, "不支持HTTP协议请求"],
    [
      { kind: "badResponse", status: 418, statusText: "I'm a teapot" },
      AppException,
      418,
      "I'm a teapot",
    ],
  ] as const)("%o gives %o", (failure, type, code, message) => {
    const exception = AppException.create(failure);
    expect(exception).toBeInstanceOf(type);
    // `toBeInstanceOf(AppException)` would also accept both subclasses. Comparing the constructor
    // proves that status 418, which has no entry in the table of texts, gives the plain base class
    // with the server's own status text.
    expect(exception.constructor).toBe(type);
    expect(exception.code).toBe(code);
    expect(exception.message).toBe(message);
  });

  it("logs a failure of no known kind and gives the unknown-failure record", () => {
    const logged: string[] = [];
    CommonPrinter.sink = (text) => logged.push(text);
    const exception = AppException.create({ kind: "other", cause: new Error("handshake failed") });
    expect(exception.constructor).toBe(AppException);
    expect([exception.code, exception.message]).toEqual([-1, "未知错误,请联系管理员"]);
    // The pieces are joined so the check does not depend on how the logger splits its output into
    // sink calls.
    expect(logged.join("\n")).toContain("handshake failed");
  });

  // `String()` goes through the overridden `toString`, which replaces the name and message form of
  // a standard `Error`.
  it("prints code and message", () => {
    expect(String(new AppException("服务器挂了", 503))).toBe("错误码: 503, 错误内容: 服务器挂了");
  });
});
