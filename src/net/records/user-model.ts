// The signed-in user of the library half: one record per process, kept as JSON under the settings
// key "use_info" so that a restarted app stays signed in.

import { L } from "@/frame/logger/logger";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import type { JsonObject } from "./json-value";
import {
  anyJson,
  bool,
  type Fields,
  JsonShapeError,
  num,
  obj,
  omitNone,
  readFields,
  str,
  strictRecord,
  writeFields,
} from "./strict-json";

/** Account part of the signed-in user. */
export class User extends strictRecord("User", {
  tenantCode: str,
  userId: str,
  username: str,
  nickname: anyJson,
  realname: str,
  mobile: str,
  email: str,
  avatar: anyJson,
  gender: num,
  birthDate: anyJson,
  deleted: num,
}) {}

/** Profile part of the signed-in user; carried and stored only. */
export class Detail extends strictRecord("Detail", {
  address: anyJson,
  userId: str,
  createTime: anyJson,
  updateTime: anyJson,
  deleted: anyJson,
  userType: anyJson,
  companyName: anyJson,
  companyCode: anyJson,
  liver: anyJson,
  liveScore: anyJson,
  roleType: anyJson,
  certType: anyJson,
  jobTitle: anyJson,
  isZxkf: anyJson,
  provinceName: anyJson,
  cityName: anyJson,
  areaName: anyJson,
  zyzk: bool,
  cooperateEnterpriseCode: anyJson,
  industry: anyJson,
}) {}

const USER_MODEL = {
  user: omitNone(obj(User)),
  detail: omitNone(obj(Detail)),
  tenantCode: str,
  userId: str,
  isNew: anyJson,
  loginPlatformBO: anyJson,
  accessToken: str,
  refreshToken: str,
  hasGpt: bool,
  chatGptaccessToken: str,
  chatGptrefreshToken: str,
  expiresTime: num,
};

type UserModelFields = Fields<typeof USER_MODEL>;

// "hasGpt" is read once after the login and not kept across starts.
const STORED_KEYS = [
  "user",
  "detail",
  "tenantCode",
  "userId",
  "isNew",
  "loginPlatformBO",
  "accessToken",
  "refreshToken",
  "chatGptaccessToken",
  "chatGptrefreshToken",
  "expiresTime",
] as const;

const FIELD_KEYS = Object.keys(USER_MODEL) as (keyof UserModelFields)[];

export class UserModel {
  private static instance: UserModel | undefined;
  private static readonly signedOutListeners = new Set<() => void>();

  // Three fields are read through getters that first bring the record back from the store; the
  // request hooks read them before anything else may have restored it.
  private fields: UserModelFields = {};

  /** The process-wide user, created empty on first use. */
  static getInstance(): UserModel {
    UserModel.instance ??= new UserModel();
    return UserModel.instance;
  }

  /**
   * Listens for sign-outs of the library half (the home controller clears its login flag);
   * yields the function that stops listening.
   */
  static onSignedOut(listener: () => void): () => void {
    UserModel.signedOutListeners.add(listener);
    return () => {
      UserModel.signedOutListeners.delete(listener);
    };
  }

  /** Reads the library login reply or the stored text; a value of a wrong type throws. */
  static fromJson(json: unknown, path = "$"): UserModel {
    const model = new UserModel();
    readFields(model.fields, json, USER_MODEL, path, "UserModel");
    return model;
  }

  /** The stored form: user and detail only when present, every other key even when null. */
  toJson(): JsonObject {
    return writeFields(this.fields, USER_MODEL, [...STORED_KEYS]);
  }

  get user(): User | undefined {
    this.restoreData();
    return this.fields.user;
  }
  set user(value: User | undefined) {
    this.fields.user = value;
  }

  get accessToken(): string | undefined {
    this.restoreData();
    return this.fields.accessToken;
  }
  set accessToken(value: string | undefined) {
    this.fields.accessToken = value;
  }

  get chatGptaccessToken(): string | undefined {
    this.restoreData();
    return this.fields.chatGptaccessToken;
  }
  set chatGptaccessToken(value: string | undefined) {
    this.fields.chatGptaccessToken = value;
  }

  get detail(): Detail | undefined {
    return this.fields.detail;
  }
  set detail(value: Detail | undefined) {
    this.fields.detail = value;
  }

  get tenantCode(): string | undefined {
    return this.fields.tenantCode;
  }
  set tenantCode(value: string | undefined) {
    this.fields.tenantCode = value;
  }

  get userId(): string | undefined {
    return this.fields.userId;
  }
  set userId(value: string | undefined) {
    this.fields.userId = value;
  }

  get isNew(): unknown {
    return this.fields.isNew;
  }
  set isNew(value: unknown) {
    this.fields.isNew = value;
  }

  get loginPlatformBO(): unknown {
    return this.fields.loginPlatformBO;
  }
  set loginPlatformBO(value: unknown) {
    this.fields.loginPlatformBO = value;
  }

  get refreshToken(): string | undefined {
    return this.fields.refreshToken;
  }
  set refreshToken(value: string | undefined) {
    this.fields.refreshToken = value;
  }

  get hasGpt(): boolean | undefined {
    return this.fields.hasGpt;
  }
  set hasGpt(value: boolean | undefined) {
    this.fields.hasGpt = value;
  }

  get chatGptrefreshToken(): string | undefined {
    return this.fields.chatGptrefreshToken;
  }
  set chatGptrefreshToken(value: string | undefined) {
    this.fields.chatGptrefreshToken = value;
  }

  get expiresTime(): number | undefined {
    return this.fields.expiresTime;
  }
  set expiresTime(value: number | undefined) {
    this.fields.expiresTime = value;
  }

  /** Whether the library user is signed in: a non-empty access token after restoring. */
  get isLogin(): boolean {
    const current = UserModel.getInstance();
    current.restoreData();
    return (current.fields.accessToken ?? "") !== "";
  }

  /**
   * Brings the process-wide record back from the store unless it already holds both tokens. A
   * signed-out app looks again on every call; an unreadable stored text is dropped.
   */
  restoreData(): void {
    const current = UserModel.getInstance();
    if (current.fields.accessToken && current.fields.chatGptaccessToken) return;
    const text = StorageUtils.getString(StorageKeys.USE_INFO);
    if (text === undefined || text === "") return;
    let stored: UserModel;
    try {
      stored = UserModel.fromJson(JSON.parse(text));
    } catch (error) {
      // Only this app writes the key; a text it cannot read will never become readable, and
      // keeping it would repeat the failure on every request. A parser's message may quote the
      // text, tokens included, so only a shape failure (paths and types, no values) is logged.
      const detail = error instanceof JsonShapeError ? `: ${error.message}` : "";
      L.e(`unreadable stored user dropped${detail}`);
      StorageUtils.remove(StorageKeys.USE_INFO);
      return;
    }
    current.tran(stored);
  }

  /** Copies all twelve fields of `other` into the process-wide record. */
  tran(other: UserModel): void {
    const current = UserModel.getInstance();
    if (other === current) return;
    const copy: Record<string, unknown> = {};
    for (const key of FIELD_KEYS) copy[key] = other.fields[key];
    current.fields = copy as UserModelFields;
  }

  /** Signs the library half out: clears everything but `hasGpt`, drops the stored record. */
  outLogin(): void {
    const current = UserModel.getInstance();
    current.fields = { hasGpt: current.fields.hasGpt };
    StorageUtils.remove(StorageKeys.USE_INFO);
    for (const listener of [...UserModel.signedOutListeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others from hearing of the sign-out.
        L.e(error);
      }
    }
  }
}
