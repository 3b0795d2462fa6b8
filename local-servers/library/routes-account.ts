// The account login and the version query.
import type { Hono } from "hono";
import { accountById, findAccount } from "../fixtures/accounts";
import { VERSIONS } from "../fixtures/columns";
import type { LibraryState } from "./context";
import { fail, intField, jsonBody, ok, textField, toInteger } from "./envelope";
import { APP } from "./paths";
import { decryptPassword, sameSecret } from "./sessions";

const WRONG_CREDENTIALS = "账号或密码错误";

/** The signed-in user record ("UserModel") the login answers with. */
function userRecord(
  userId: string,
  tokens: { accessToken: string; refreshToken: string },
  ttlSeconds: number,
) {
  // The result is null when no account has this id. Using || turns an empty nickname or company
  // name into null as well, while ?? would let "" through.
  const a = accountById(userId);
  if (!a) return null;
  return {
    user: {
      tenantCode: a.tenantCode,
      userId: a.userId,
      username: a.username,
      nickname: a.nickname || null,
      realname: a.realname,
      mobile: a.mobile,
      email: a.email,
      avatar: null,
      gender: 1,
      birthDate: null,
      deleted: 0,
    },
    detail: {
      address: null,
      createTime: "2023-01-01 00:00:00",
      updateTime: null,
      deleted: 0,
      userType: 1,
      companyName: a.companyName || null,
      companyCode: null,
      liver: null,
      liveScore: null,
      roleType: 1,
      certType: null,
      jobTitle: null,
      isZxkf: 0,
      provinceName: null,
      cityName: null,
      areaName: null,
      cooperateEnterpriseCode: null,
      industry: null,
      userId: a.userId,
      zyzk: false,
    },
    tenantCode: a.tenantCode,
    userId: a.userId,
    isNew: false,
    loginPlatformBO: null,
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    hasGpt: a.hasGpt,
    expiresTime: ttlSeconds,
  };
}

/**
 * Neither handler calls signedIn: a client has no token before the login, and the version query
 * ignores tokens.
 */
export function accountRoutes(app: Hono, state: LibraryState): void {
  app.post("/api/oauth/auth/login", async (c) => {
    const body = await jsonBody(c);
    // There is no fallback, so a missing loginType throws BadRequest. The text "1" passes like the
    // number 1, while 2 gets this reply, with code 400 in the body.
    if (intField(body, "loginType") !== 1) return fail(c, 400, "不支持的登录方式");
    const username = textField(body, "username", 100);
    const cipher = textField(body, "password", 2000);
    // textField gives "" for an absent field, so this test covers absent and empty alike.
    if (!username || !cipher) return fail(c, 400, "请输入账号和密码");
    const account = findAccount(username);
    // An undefined password is treated as a failed decryption. The order of the test below
    // matters: sameSecret runs only when both the account and the password are there.
    const password = decryptPassword(cipher, state.privateKey);
    // One answer for an unknown account and a wrong password, so names cannot be probed.
    if (!account || password === undefined || !sameSecret(password, account.password)) {
      return fail(c, 400, WRONG_CREDENTIALS);
    }
    // Tokens are issued only after the password has matched. The lifetime is kept in milliseconds
    // and sent in whole seconds, so 7200000 becomes 7200.
    const tokens = state.sessions.issue(account.userId);
    return ok(
      c,
      userRecord(account.userId, tokens, Math.floor(state.sessions.ttlMs / 1000)),
      undefined,
      "登录成功",
    );
  });

  app.post(`${APP}/basic/get/version/pemlork/noToken`, async (c) => {
    // The range check comes before the lookup, so VERSIONS is indexed only with 1 or 2.
    const type = intField(await jsonBody(c), "type", { min: 1, max: 2 });
    const record = VERSIONS[type];
    // Offered only to a client that names a lower build number.
    const build = toInteger(c.req.header("appversioncode") ?? "");
    // With versionCode 120, a header of "119" gives true and "120" gives false. A missing or
    // unreadable header gives no build, so nothing is offered. The other version fields are sent
    // in either case.
    const updateVersion = build !== undefined && build < record.versionCode;
    return ok(c, {
      id: record.id,
      updateVersion,
      downloadUrl: record.downloadUrl,
      upgrade: record.upgrade,
      description: record.description,
      versionCode: record.versionCode,
    });
  });
}
