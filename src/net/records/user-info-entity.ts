// The signed-in user of the assistant half. It is kept in the preferences store as the JSON text
// of its writer, which `toString` gives.

import { aiRecord } from "./ai-record-base";
import { AiTypes } from "./ai-types";
import { jsonConvert } from "./json-convert";
import { stringifyJson } from "./json-value";

export class UserInfoEntity extends aiRecord("UserInfoEntity", {
  nickName: AiTypes.text,
  userId: AiTypes.text,
  pic: AiTypes.text,
  userPhone: AiTypes.text,
}) {
  override toString(): string {
    return stringifyJson(this.toJson());
  }
}

declare module "./ai-types" {
  interface AiRecordTypes {
    UserInfoEntity: UserInfoEntity;
  }
}

jsonConvert.registerRecords([UserInfoEntity]);
