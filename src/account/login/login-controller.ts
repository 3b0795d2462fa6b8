// The password login of the library half. A successful library login is followed at once by the
// AI-server login under the same account name, so that one sign-in serves both halves. The
// assistant's verification-code page logs in to the AI server alone with the same controller.
import { action, makeObservable, observable, observableRef } from "mobx";
import { tellUntoldFailure } from "@/account/code-login/ai-failure";
import { holdAiTokens, restoreAiTokens } from "@/account/code-login/held-tokens";
import { signInLibraryUser } from "@/account/session/library-session";
import { RSAEncryption } from "@/frame/crypto/rsa-encryption";
import { L } from "@/frame/logger/logger";
import { Get, type Lifecycle } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { isFromAssistant } from "@/frame/routes/login-args";
import { type DialogHandle, navigator, type RouteInstance } from "@/frame/routes/navigator";
import { SharedPref } from "@/frame/storage/shared-pref";
import { PrefKeys } from "@/frame/storage/store-keys";
import { checkNetState } from "@/frame/ui/helpers";
import { showOverlay } from "@/frame/ui/overlay";
import { showPlainToast, showToast } from "@/frame/ui/toast";
import { getTimeDifferenceInMilliseconds } from "@/frame/utils/time-difference";
import { Utils } from "@/frame/utils/utils";
import { keepAiTokensInStep } from "@/net/ai/ai-token-sync";
import { ApiService } from "@/net/ai/api-service";
import { ApiProvider } from "@/net/library/api-provider";
import { ChatGptApiProvider } from "@/net/library/chat-gpt-api-provider";
import type { LoginTokenEntity } from "@/net/records/ai-records";
import type { BaseResponse } from "@/net/records/base-response";
import type { BaseChatGptModel, BaseModel, ChatgptUserModel } from "@/net/records/library-envelope";
import type { UserInfoEntity } from "@/net/records/user-info-entity";
import { UserModel } from "@/net/records/user-model";
import { VelmoConstants } from "@/net/records/velmo-constants";
import { addNewPagePoint } from "@/net/tracking/page-point";
import { nowMicros } from "@/net/tracking/track-builders";
import { Event } from "@/net/tracking/track-records";

export const LOGIN_FAILED = "登录失败,请重试";
export const AI_LOGIN_FAILED = "登录失败,请重试2";
export const NAME_MISSING = "请输入用户名";
export const PASSWORD_MISSING = "请输入密码";
export const AGREEMENT_MISSING = "请先阅读并同意隐私协议";
export const CODE_MISSING = "请输入验证码";
export const PHONE_INVALID = "手机号错误";
export const CODE_LOGIN_DONE = "登录成功";
export const CODE_LABEL = "获取验证码";
export const CODE_LENGTH = 6;
/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 59;
const PHONE_NUMBER = /^1\d{10}$/;

export function resendLabel(seconds: number): string {
  return `重新获取（${seconds}s）`;
}

/** What a failure may put in the log: its kind and text, never a request, body or token. */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : "unknown failure";
}

/** The pages still on the stack, those leaving it not counted. */
function livePages(): RouteInstance[] {
  return navigator.stack.filter((route) => route.phase !== "leave");
}

/** Whether AI requests would go out with a token, or could get one by a refresh. */
function hasAiTokens(): boolean {
  const prefs = SharedPref.instance;
  return (
    !Utils.isEmpty(UserModel.getInstance().chatGptaccessToken) ||
    prefs.peekString(PrefKeys.TOKEN) !== undefined ||
    prefs.peekString(PrefKeys.REFRESH_TOKEN) !== undefined
  );
}

export class LoginController implements Lifecycle {
  private readonly apiProvider: ApiProvider = Get.find(ApiProvider);
  agreed = false;
  private readonly chatGptApiProvider: ChatGptApiProvider = Get.find(ChatGptApiProvider);
  userName: string | undefined = undefined;
  /** As typed; kept in memory only and never logged. */
  password: string | undefined = undefined;
  startTime: Date = new Date();
  // The verification-code page works on these.
  phoneError = "";
  codeError = "";
  phone = "";
  smsCode = "";
  countdownTimer: ReturnType<typeof setInterval> | undefined = undefined;
  codeLabel = CODE_LABEL;
  seconds = RESEND_SECONDS;

  /** The login page this controller serves, once it is shown. */
  private page: RouteInstance | undefined;
  private helpDialog: DialogHandle | undefined;
  /** One login at a time: a second tap while one runs would sign in twice. */
  private running = false;
  /** The same for the code login, which may share the controller with a password login. */
  private codeLoginRunning = false;

  constructor() {
    makeObservable<
      LoginController,
      "setPhoneError" | "setCodeError" | "startCountdown" | "stopCountdown"
    >(this, {
      agreed: observable,
      phoneError: observable,
      codeError: observable,
      codeLabel: observable,
      seconds: observable,
      smsCode: observable,
      countdownTimer: observableRef,
      toggleAgreed: action,
      setSmsCode: action,
      setPhoneError: action,
      setCodeError: action,
      startCountdown: action,
      stopCountdown: action,
    });
  }

  onInit(): void {
    this.startTime = new Date();
  }

  onClose(): void {
    this.stopCountdown();
  }

  /** The page tells which route it is, so closing it knows where it stands and what opened it. */
  attachPage(page: RouteInstance | undefined): void {
    this.page = page;
  }

  /** The help dialog open over the page; closing the page closes it first. */
  keepHelpDialog(handle: DialogHandle): void {
    this.helpDialog = handle;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /** The "登录" button: the page's checks in their order, then the login. */
  submit(): void {
    const { userName, password } = this;
    if (Utils.isEmpty(userName)) {
      showPlainToast(NAME_MISSING);
      return;
    }
    if (Utils.isEmpty(password)) {
      showPlainToast(PASSWORD_MISSING);
      return;
    }
    if (!this.agreed) {
      showPlainToast(AGREEMENT_MISSING);
      return;
    }
    void this.login(userName, password);
  }

  /**
   * Signs in; a call while a login runs is dropped. Every failure ends in a toast. The loading
   * overlay covers the page while the requests run.
   */
  async login(userName: string, password: string): Promise<void> {
    if (this.running) return;
    this.running = true;
    const hideOverlay = showOverlay();
    try {
      await this.signIn(userName, password);
    } finally {
      hideOverlay();
      this.running = false;
    }
  }

  /** "取消": closes the page, unless the user has already left it or opened another over it. */
  closePage(): void {
    const page = this.page;
    if (page !== undefined && navigator.current !== page) return;
    this.leavePage();
  }

  /**
   * The end of a successful login: its page goes wherever it stands, so that going back from a
   * page opened over it never shows the form to a signed-in user.
   */
  private closeAfterLogin(): void {
    const page = this.page;
    if (page === undefined) {
      this.leavePage();
      return;
    }
    const live = livePages();
    // Already left.
    if (!live.includes(page)) return;
    if (this.helpDialog?.isOpen) this.helpDialog.close();
    // Nothing under it to return to: the half it serves takes the whole stack.
    if (live[0] === page) void navigator.offAllNamed(this.destination());
    else navigator.remove(page);
  }

  private leavePage(): void {
    if (this.helpDialog?.isOpen) this.helpDialog.close();
    if (livePages().length > 1) {
      navigator.back();
      return;
    }
    // Alone on the stack: going back would leave nothing to show.
    void navigator.offAllNamed(this.destination());
  }

  /**
   * Where a lone login page gives way to: the assistant for a login it opened, as long as its
   * requests have a token to go with; else the library home, which works signed out. The
   * assistant without one would only open this login again.
   */
  private destination(): string {
    return isFromAssistant(this.page?.arguments) && hasAiTokens() ? AppRoutes.MAIN : AppRoutes.HOME;
  }

  /** The code as typed: digits only, at most six of them. A new code takes the red away. */
  setSmsCode(text: string): void {
    this.smsCode = text.replace(/\D/g, "").slice(0, CODE_LENGTH);
    if (this.smsCode !== "") this.codeError = "";
  }

  get isCountingDown(): boolean {
    return this.countdownTimer !== undefined;
  }

  /** Asks for a code to be texted to `phone`; nothing while a resend countdown runs. */
  async getVerification(): Promise<void> {
    if (this.isCountingDown) return;
    if (!PHONE_NUMBER.test(this.phone)) {
      this.setPhoneError(PHONE_INVALID);
      return;
    }
    this.setPhoneError("");
    let reply: BaseResponse<unknown>;
    try {
      reply = await ApiService.getAuthCode(this.phone);
    } catch (error) {
      tellUntoldFailure(error);
      return;
    }
    if (reply.isSuccess) this.startCountdown();
  }

  /** The "登录" button of the code page. */
  async loginByPhone(): Promise<void> {
    if (Utils.isEmpty(this.smsCode)) {
      this.setCodeError(CODE_MISSING);
      showToast(CODE_MISSING);
      return;
    }
    if (this.codeLoginRunning) return;
    this.codeLoginRunning = true;
    try {
      await this._requestLogin();
    } finally {
      this.codeLoginRunning = false;
    }
  }

  /** Logs in with the typed code; the tokens stay only when the user can be fetched with them. */
  async _requestLogin(): Promise<void> {
    let reply: BaseResponse<LoginTokenEntity>;
    try {
      reply = await ApiService.login({ phone: this.phone, smsCode: this.smsCode });
    } catch (error) {
      tellUntoldFailure(error);
      return;
    }
    const tokens = reply.isSuccess ? reply.data : undefined;
    if (!tokens) {
      showToast(LOGIN_FAILED);
      return;
    }
    const held = await holdAiTokens();
    // Into the preferences and into the copy the token hook reads, or the requests that follow
    // would go out without it.
    keepAiTokensInStep(tokens);
    if (await this._getUserInfo()) return;
    await restoreAiTokens(held);
  }

  /** Fetches and keeps the assistant user, then opens the assistant; yields whether it did. */
  async _getUserInfo(): Promise<boolean> {
    let reply: BaseResponse<UserInfoEntity>;
    try {
      reply = await ApiService.getUserInfo();
    } catch (error) {
      tellUntoldFailure(error);
      return false;
    }
    const user = reply.isSuccess ? reply.data : undefined;
    if (!user) {
      showToast(LOGIN_FAILED);
      return false;
    }
    VelmoConstants.USER_INFO.set(user);
    try {
      await SharedPref.instance.setStorage(PrefKeys.USER, user.toJson());
    } catch (error) {
      // Signed in for this run; the next start asks for a login again.
      L.e(`assistant user not kept: ${describe(error)}`);
    }
    void navigator.offAllNamed(AppRoutes.MAIN);
    showToast(CODE_LOGIN_DONE);
    return true;
  }

  private setPhoneError(text: string): void {
    this.phoneError = text;
  }

  private setCodeError(text: string): void {
    this.codeError = text;
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.seconds = RESEND_SECONDS;
    this.codeLabel = resendLabel(this.seconds);
    this.countdownTimer = setInterval(
      action(() => {
        if (this.seconds <= 1) {
          this.stopCountdown();
          return;
        }
        this.seconds -= 1;
        this.codeLabel = resendLabel(this.seconds);
      }),
      1000,
    );
  }

  private stopCountdown(): void {
    if (this.countdownTimer === undefined) return;
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.seconds = RESEND_SECONDS;
    this.codeLabel = CODE_LABEL;
  }

  private async signIn(userName: string, password: string): Promise<void> {
    // The requests go out at once all the same; offline, "无网络连接！" is what the user reads,
    // and a failure that follows from it does not cover it with a toast of its own.
    const online = checkNetState();
    const fail = async (reason: string, toast: string) => {
      L.e(reason);
      if (await online) showPlainToast(toast);
    };
    let library: BaseModel<UserModel>;
    try {
      library = await this.apiProvider.login(userName, await RSAEncryption.enStr(password));
    } catch (error) {
      await fail(`library login failed: ${describe(error)}`, LOGIN_FAILED);
      return;
    }
    if (library.code !== 200) {
      showPlainToast(Utils.isEmpty(library.msg) ? LOGIN_FAILED : library.msg);
      return;
    }
    const user = library.data;
    if (user === undefined) {
      // Accepted, but nobody to sign in: nothing could be stored.
      await fail("library login accepted without a user", LOGIN_FAILED);
      return;
    }
    let assistant: BaseChatGptModel<ChatgptUserModel>;
    try {
      assistant = await this.chatGptApiProvider.chatGptLogin(userName);
    } catch (error) {
      await fail(`AI login failed: ${describe(error)}`, LOGIN_FAILED);
      return;
    }
    if (assistant.code !== "200") {
      await fail(`AI login refused with code ${String(assistant.code)}`, AI_LOGIN_FAILED);
      return;
    }
    user.chatGptrefreshToken = assistant.data?.refreshToken;
    user.chatGptaccessToken = assistant.data?.accessToken;
    signInLibraryUser(user);
    await this.keepRefreshToken(assistant.data?.refreshToken);
    void addNewPagePoint("page_login", getTimeDifferenceInMilliseconds(this.startTime), [
      new Event({ eventId: "login_click", itemType: "login", ts: nowMicros(), resCode: 200 }),
    ]);
    this.closeAfterLogin();
  }

  /**
   * The AI client refreshes an expired token with the refresh token in the preferences; without
   * it a user signed in here would be sent back to this page at the first refusal.
   */
  private async keepRefreshToken(token: string | undefined): Promise<void> {
    if (Utils.isEmpty(token)) return;
    try {
      await SharedPref.instance.setStorage(PrefKeys.REFRESH_TOKEN, token);
    } catch (error) {
      // Signed in all the same; the first refused AI request will ask for a new login.
      L.e(`AI refresh token not kept: ${describe(error)}`);
    }
  }
}
