// Sign-in, tokens, the user's profile, account cancellation, reports and picture upload.
import type { Context } from "hono";
import { newPictureName, sniffPicture } from "../oss/picture-store";
import { composeAnswer } from "./answer";
import {
  BadRequest,
  BusinessError,
  httpError,
  jsonBody,
  ok,
  queryValue,
  textMember,
} from "./envelope";
import type { AiContext, AiRoute } from "./routes";
import type { AiState, AiUser } from "./state";

/**
 * 10,485,760 bytes. The limit applies exactly to the file, and with some slack to the whole
 * request.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * A 1 and ten more digits, eleven in all. Only sending a code requires this form; the login also
 * takes account names.
 */
const PHONE = /^1\d{10}$/;

/**
 * Needs an entry for each type sniffPicture can return: without one, fileType would be undefined
 * and JSON would drop it from the upload's reply.
 */
const EXTENSIONS: Record<string, string> = {
  "image/png": "png",
  "image/jpeg": "jpg",
  "image/gif": "gif",
  "image/webp": "webp",
};

/** A new account starts with two earlier conversations, so its history is not empty. */
function seedHistory(state: AiState, user: AiUser): void {
  const chats: [string, string[]][] = [
    [
      "小规模纳税人增值税减免",
      ["小规模纳税人增值税减免政策有哪些？", "增值税专用发票如何认证抵扣？"],
    ],
    ["年终奖个税计算", ["年终奖如何计算个人所得税？"]],
  ];
  // Gives two conversations, one with two questions and one with a single question, each answered
  // by the same composer.
  for (const [title, questions] of chats) {
    const group = state.addGroup(user.userId, title);
    for (const q of questions) state.addRecord(group, q, composeAnswer(q));
  }
}

/**
 * Names the members one by one, so anything else held in the user's state stays out of the reply.
 * The phone goes out as userPhone.
 */
function userInfo(user: AiUser) {
  return { nickName: user.nickName, userId: user.userId, pic: user.pic, userPhone: user.phone };
}

/**
 * The header continues with a boundary after the type, so only its start is compared. A missing
 * header counts as no upload.
 */
function isPictureUpload(c: Context): boolean {
  return (c.req.header("content-type") ?? "").toLowerCase().startsWith("multipart/form-data");
}

/**
 * Builds the route table around the shared state and picture store. Routes marked open work
 * without a signed-in user; the others receive that user as the handler's second argument.
 * Handlers throw BusinessError for refusals that the app shows as a message.
 */
export function accountRoutes(ctx: AiContext): AiRoute[] {
  const { state, pictures } = ctx;
  return [
    {
      method: "POST",
      path: "/login",
      open: true,
      handle: async (c) => {
        const body = await jsonBody(c);
        // The login after the password login sends the library account name as the phone.
        const phone = textMember(body, "phone", 64) ?? "";
        const smsCode = textMember(body, "smsCode", 16) ?? "";
        if (!smsCode) throw new BusinessError("400", "验证码不能为空");
        // The fixed code is compared first; when it matches, takeSmsCode is not called and a
        // remembered code stays as it is.
        if (smsCode !== ctx.fixedCode && !state.takeSmsCode(phone, smsCode)) {
          throw new BusinessError("400", "验证码错误");
        }
        let user = state.userByPhone(phone);
        // An unknown name gets its account at first login. The history is seeded only in this
        // branch, so later logins add no further conversations.
        if (!user) {
          user = state.addUser(phone);
          seedHistory(state, user);
        }
        return ok(state.issueTokens(user.userId), "登录成功");
      },
    },
    {
      method: "POST",
      path: "/sms/send",
      open: true,
      handle: async (c) => {
        const phone = textMember(await jsonBody(c), "phone", 64) ?? "";
        if (!PHONE.test(phone)) throw new BusinessError("400", "手机号格式错误");
        // Nothing is sent: every code is the development value.
        state.rememberSmsCode(phone, ctx.smsCode);
        return ok(null, "验证码已发送");
      },
    },
    {
      method: "POST",
      path: "/refresh",
      open: true,
      handle: async (c) => {
        const refreshToken = textMember(await jsonBody(c), "refreshToken", 200);
        if (!refreshToken) throw new BusinessError("400", "refreshToken不能为空");
        const pair = state.rotate(refreshToken);
        // This 401 is a code inside the envelope, not the HTTP status.
        if (!pair) throw new BusinessError("401", "refreshToken已失效，请重新登录");
        return ok(pair, "刷新成功");
      },
    },
    { method: "GET", path: "/p/user/userInfo", handle: (_c, user) => ok(userInfo(user)) },
    {
      method: "PUT",
      path: "/p/user/setUserInfo",
      handle: async (c, user) => {
        const body = await jsonBody(c);
        const nickName = textMember(body, "nickName", 64);
        const picPath = textMember(body, "picPath", 200);
        if (nickName !== undefined) {
          // Counts code points after trimming, so an emoji outside the basic plane counts as one,
          // where the string's own length would give two.
          const length = Array.from(nickName.trim()).length;
          if (length === 0) throw new BusinessError("400", "昵称不能为空");
          // Control characters are looked for in the untrimmed text, so a name ending in a line
          // break is refused although trimming would remove it.
          if (length > 8 || /\p{Cc}/u.test(nickName)) {
            throw new BusinessError("400", "请输入2-8位中英文、数字");
          }
        }
        // Only a picture stored here can become an avatar, never an outside address.
        if (picPath !== undefined && !pictures.get(picPath)) {
          throw new BusinessError("400", "头像图片不存在");
        }
        // Both members are written only after both checks have passed, so a bad picture path
        // leaves the nickname unchanged too. An absent member keeps its old value.
        if (nickName !== undefined) user.nickName = nickName.trim();
        if (picPath !== undefined) user.pic = picPath;
        return ok(null, "修改成功");
      },
    },
    {
      method: "POST",
      path: "/p/user/cancel",
      handle: (_c, user) => {
        state.removeUser(user.userId);
        return ok(null, "注销成功");
      },
    },
    {
      method: "POST",
      path: "/p/reportReason/add",
      handle: (c, user) => {
        // The text comes in the query string, not in a body. The 4000 here counts UTF-16 units and
        // is checked first; the 300 below counts code points.
        const text = queryValue(c, "reportReasonStr", 4000) ?? "";
        if (!text) throw new BusinessError("400", "反馈内容不能为空");
        if (Array.from(text).length > 300) throw new BusinessError("400", "反馈内容不能超过300字");
        state.reports.push({
          userId: user.userId,
          reportReasonStr: text,
          createTime: state.time(),
        });
        return ok(null, "提交成功");
      },
    },
    {
      method: "POST",
      path: "/p/file/upload",
      handle: async (c, user) => {
        if (!isPictureUpload(c)) throw new BusinessError("400", "请选择要上传的文件");
        // Content-Length also includes boundaries and part headers, so 64 KB are allowed on top
        // and a file of exactly 10 MB still passes. A missing header counts as 0 and leaves the
        // decision to the file's own size.
        if (Number(c.req.header("content-length") ?? 0) > MAX_UPLOAD_BYTES + 64 * 1024) {
          return httpError(c, 413);
        }
        let form: Record<string, unknown>;
        try {
          form = await c.req.parseBody();
        } catch {
          throw new BadRequest("unreadable multipart body");
        }
        const file = form.file;
        // A missing member is undefined and a plain text field is a string; both are refused here,
        // before size and bytes are read.
        if (!(file instanceof File)) throw new BusinessError("400", "请选择要上传的文件");
        if (file.size === 0) throw new BusinessError("400", "上传的文件为空");
        if (file.size > MAX_UPLOAD_BYTES) throw new BusinessError("400", "文件大小不能超过10MB");
        const body = new Uint8Array(await file.arrayBuffer());
        // The type is taken from the bytes alone; the file's name and declared type play no part
        // in it.
        const contentType = sniffPicture(body);
        if (!contentType) throw new BusinessError("400", "仅支持上传图片文件");
        const name = newPictureName(file.name, new Date(state.now()));
        // Stored before the reply goes out, so the returned filePath can be used at once as
        // picPath in setUserInfo, which looks it up in the same store.
        pictures.put({ name, body, contentType });
        return ok(
          {
            fileId: state.newId(),
            uploadUserId: user.userId,
            filePath: name,
            fileType: EXTENSIONS[contentType],
            fileSize: body.length,
            uploadTime: state.time(),
          },
          "上传成功",
        );
      },
    },
  ];
}
