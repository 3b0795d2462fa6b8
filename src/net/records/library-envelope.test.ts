/*
 * Checks how the two reply envelopes are read. The caller hands `fromJson` a converter that
 * decides the shape of the payload, while the envelope reads its own fields by fixed types.
 * Nothing is coerced in the mismatches tested here: a field of the wrong type throws, mostly with
 * its path in the message, whereas an absent or null payload simply gives none.
 */
import { describe, expect, it } from "vitest";
import { BaseChatGptModel, BaseModel, ChatgptUserModel, Pager } from "./library-envelope";
import { HomeTabs } from "./search-records";
import { bool, type Desc, list, obj, str } from "./strict-json";

describe("BaseModel", () => {
  it("reads code, msg, payload and pager", () => {
    const model = BaseModel.fromJson(
      {
        code: 200,
        msg: "成功",
        data: [{ type: "news", name: "要闻" }],
        pager: { pageNum: 2, pageSize: 10, total: 35 },
      },
      list(obj(HomeTabs)),
    );
    expect(model.code).toBe(200);
    expect(model.msg).toBe("成功");
    expect(model.data?.[0]).toBeInstanceOf(HomeTabs);
    expect(model.data?.[0].name).toBe("要闻");
    expect(model.pager?.total).toBe(35);
  });

  // The converter is not run on an absent payload, so an error reply still delivers its code and
  // message.
  it("keeps code and msg of a reply without data or pager", () => {
    const model = BaseModel.fromJson({ code: 500, msg: "失败" }, bool);
    expect(model).toMatchObject({ code: 500, msg: "失败" });
    expect(model.data).toBeUndefined();
    expect(model.pager).toBeUndefined();
  });

  // Without a converter the payload comes through as decoded; with one, null still counts as no
  // payload.
  it.each<[string, object, Desc<unknown> | undefined, unknown]>([
    ["a boolean", { code: 200, data: true }, bool, true],
    ["a text", { code: 200, data: "已收藏" }, str, "已收藏"],
    ["anything without a converter", { code: 200, data: { a: [1] } }, undefined, { a: [1] }],
    ["a null payload as none", { code: 200, data: null }, bool, undefined],
  ])("takes %s as payload", (_name, body, converter, expected) => {
    expect(BaseModel.fromJson(body, converter).data).toEqual(expected);
  });

  // A wanted list has its own failure text, which names the kind received instead of the path.
  it.each([
    ["an object", { code: 200, data: { type: "x" } }, "object"],
    ["a text", { code: 200, data: "x" }, "text"],
  ])("fails a list payload that is %s with the list failure text", (_name, body, typeName) => {
    expect(() => BaseModel.fromJson(body, list(obj(HomeTabs)))).toThrow(
      `Failed to parse data. Expected a list, but received ${typeName}.`,
    );
  });

  it.each([
    ["a text code", { code: "200" }, "$.code"],
    ["a numeric msg", { code: 200, msg: 1 }, "$.msg"],
    ["a pager that is no object", { code: 200, pager: [1] }, "$.pager"],
    ["a payload of the wrong type", { code: 200, data: "true" }, "$.data"],
    ["a list element that is no object", { code: 200, data: [1] }, "$.data[0]"],
  ])("fails on %s", (_name, body, path) => {
    // Only the row about a list element needs a list converter; under `bool` it would fail at
    // `$.data` and never reach `$.data[0]`.
    const converter: Desc<unknown> = path.startsWith("$.data[") ? list(obj(HomeTabs)) : bool;
    expect(() => BaseModel.fromJson(body, converter)).toThrow(path);
  });

  it("fails on a body that is not an object", () => {
    expect(() => BaseModel.fromJson("<html>", bool)).toThrow("expected reply object");
  });
});

describe("Pager", () => {
  // The input has the keys in reverse, so the written order must come from the record, not from
  // the JSON.
  it("writes its three keys in order", () => {
    const pager = Pager.fromJson({ total: 3, pageSize: 10, pageNum: 1 });
    expect(Object.keys(pager.toJson())).toEqual(["pageNum", "pageSize", "total"]);
  });
});

describe("BaseChatGptModel", () => {
  it("reads the login tokens", () => {
    const reply = {
      code: "200",
      message: "ok",
      data: { accessToken: "a1", refreshToken: "r1", expiresIn: 7200 },
    };
    const model = BaseChatGptModel.fromJson(reply, obj(ChatgptUserModel));
    expect(model.code).toBe("200");
    expect(model.data).toBeInstanceOf(ChatgptUserModel);
    expect(model.data?.toJson()).toEqual({
      accessToken: "a1",
      refreshToken: "r1",
      expiresIn: 7200,
    });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(model.data?.toJson() ?? {})).toEqual([
      "accessToken",
      "refreshToken",
      "expiresIn",
    ]);
  });

  it("gives no payload for null data", () => {
    const model = BaseChatGptModel.fromJson({ code: "200", data: null }, obj(ChatgptUserModel));
    expect(model.code).toBe("200");
    expect(model.data).toBeUndefined();
  });

  // The two envelopes are opposites here: this one wants its code as text, `BaseModel` as a
  // number, and neither accepts the other's form.
  it("fails on a numeric code", () => {
    expect(() => BaseChatGptModel.fromJson({ code: 200 }, obj(ChatgptUserModel))).toThrow("$.code");
  });
});
