// Records of the assistant half as the AI server sends them. Every field converts leniently: a
// value of an odd type is converted where a rule allows it and otherwise left none.

import { AppUrlConstants } from "@/frame/config/app-url-constants";
import { SharedPref } from "@/frame/storage/shared-pref";
import { PrefKeys } from "@/frame/storage/store-keys";
import { aiRecord, keyed } from "./ai-record-base";
import { AiTypes } from "./ai-types";
import { jsonConvert } from "./json-convert";
import { textForm } from "./json-value";
// The converter reads a user by name wherever these records are read.
import "./user-info-entity";

const { text, integer } = AiTypes;

/** One question and answer of a chat. */
export class QARecordsEntity extends aiRecord("QARecordsEntity", {
  id: text,
  userId: text,
  chatGroupId: text,
  inputQuestion: keyed("question", text),
  responce: text,
  createTime: text,
  previousContextId: text,
}) {
  /**
   * Builds a record from a row of the local chat cache, whose values come back as texts. A NULL
   * column (a question never answered) gives no value, not the text "null" the row carries.
   */
  static fromDB(row: QARecordsDbRow): QARecordsEntity {
    const value = (field: Exclude<keyof QARecordsDbRow, "isNull">) =>
      row.isNull?.(field) ? undefined : asText(row[field]);
    const record = new QARecordsEntity();
    record.id = value("id");
    record.chatGroupId = value("chatGroupId");
    record.inputQuestion = value("question");
    record.responce = value("responce");
    record.createTime = value("createTime");
    record.previousContextId = value("previousContextId");
    return record;
  }
}

/** The fields of a cached chat row that a record is built from. */
export interface QARecordsDbRow {
  id?: unknown;
  chatGroupId?: unknown;
  question?: unknown;
  responce?: unknown;
  createTime?: unknown;
  previousContextId?: unknown;
  /** Whether a field's column was NULL, for rows that can tell a NULL from the text "null". */
  isNull?(field: string): boolean;
}

function asText(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textForm(value);
}

/** One chat. */
export class ChatGroupEntity extends aiRecord("ChatGroupEntity", {
  id: text,
  userId: text,
  createTime: text,
  title: text,
  isDel: integer,
}) {}

/** A suggested question. */
export class HotQuestionEntity extends aiRecord("HotQuestionEntity", {
  id: text,
  createId: text,
  createTime: text,
  question: text,
  appMenuId: text,
  isDel: integer,
  sort: integer,
}) {}

/** An entry of the assistant menu with its suggested questions. */
export class AppMenuEntity extends aiRecord("AppMenuEntity", {
  id: text,
  createId: text,
  createTime: text,
  menuName: text,
  menuIcon: text,
  isDel: integer,
  sort: integer,
  isUnderDevelopment: integer,
  hotQuestionList: AiTypes.list(AiTypes.record("HotQuestionEntity")),
}) {}

/** A version of the app on the AI server; `isConstraint` 1 forces the update. */
export class AppVersionInfoEntity extends aiRecord("AppVersionInfoEntity", {
  id: text,
  createTime: text,
  createId: text,
  isDel: integer,
  isEnable: integer,
  packageName: text,
  versionName: text,
  versionCode: integer,
  modifyContent: text,
  downloadUrl: text,
  size: integer,
  md5Code: text,
  enableTime: text,
  stopTime: text,
  isConstraint: integer,
  fileName: text,
}) {
  /** The package address on the AI server; only the stored path is percent-encoded. */
  getDownloadUrl(): string {
    const server = AppUrlConstants.getBaseUrl() + AppUrlConstants.getPrefix();
    const path = encodeURIComponent(this.downloadUrl ?? "");
    return `${server}/p/file/ma/downloadFile?path=${path}&bucket=apk`;
  }
}

/** Where the AI-server tokens are kept between starts. */
export interface TokenStore {
  setStorage(key: string, value: unknown): unknown;
}

/** The tokens of an AI-server login or refresh. */
export class LoginTokenEntity extends aiRecord("LoginTokenEntity", {
  accessToken: text,
  refreshToken: text,
  imToken: text,
  expiresIn: integer,
}) {
  /** Stores both tokens in the preferences store; the writes are not waited for. */
  saveTokens(store: TokenStore = SharedPref.instance): void {
    void store.setStorage(PrefKeys.TOKEN, this.accessToken);
    void store.setStorage(PrefKeys.REFRESH_TOKEN, this.refreshToken);
  }
}

/** An uploaded file. */
export class AttachFileEntity extends aiRecord("AttachFileEntity", {
  fileId: text,
  uploadUserId: text,
  filePath: text,
  fileType: text,
  fileSize: integer,
  uploadTime: text,
}) {}

declare module "./ai-types" {
  interface AiRecordTypes {
    AttachFileEntity: AttachFileEntity;
    LoginTokenEntity: LoginTokenEntity;
    AppMenuEntity: AppMenuEntity;
    AppVersionInfoEntity: AppVersionInfoEntity;
    ChatGroupEntity: ChatGroupEntity;
    HotQuestionEntity: HotQuestionEntity;
    QARecordsEntity: QARecordsEntity;
  }
}

jsonConvert.registerRecords([
  AttachFileEntity,
  LoginTokenEntity,
  AppMenuEntity,
  AppVersionInfoEntity,
  ChatGroupEntity,
  HotQuestionEntity,
  QARecordsEntity,
]);
