// The assistant user's own corner: the mine tab and the profile page show the user, change its
// nickname and avatar, sign out and cancel the account. Everything works on the assistant half's
// user and preferences; the library half's signed-in user is left as it is.
import { tellRefusal, tellUntoldFailure } from "@/account/code-login/ai-failure";
import { ensureAssistantUser } from "@/account/session/assistant-user";
import { L } from "@/frame/logger/logger";
import { AppRoutes } from "@/frame/routes/app-routes";
import { LOGIN_FROM_ASSISTANT } from "@/frame/routes/login-args";
import { type DialogHandle, navigator } from "@/frame/routes/navigator";
import { SharedPref } from "@/frame/storage/shared-pref";
import { PrefKeys } from "@/frame/storage/store-keys";
import { showToast } from "@/frame/ui/toast";
import { Utils } from "@/frame/utils/utils";
import { dropAiTokenCopies } from "@/net/ai/ai-token-sync";
import { ApiService } from "@/net/ai/api-service";
import type { AttachFileEntity } from "@/net/records/ai-records";
import type { BaseResponse } from "@/net/records/base-response";
import type { UserInfoEntity } from "@/net/records/user-info-entity";
import { UserModel } from "@/net/records/user-model";
import { VelmoConstants } from "@/net/records/velmo-constants";
import { PickImageUploadUtils } from "@/net/upload/pick-image-upload-utils";

/** The signed-in assistant user the mine tab and the profile page show; none when signed out. */
export function assistantUser(): UserInfoEntity | null {
  return VelmoConstants.USER_INFO.get();
}

export const NICKNAME_HINT = "请输入2-8位中英文、数字";
export const NICKNAME_MAX_LENGTH = 8;
export const PROFILE_SAVED = "信息保存成功";
export const PROFILE_NOT_SAVED = "信息保存失败";
export const SIGNED_OUT = "操作成功";
export const ACCOUNT_CANCELLED = "注销成功";
export const ACCOUNT_NOT_CANCELLED = "注销失败";
export const CANCEL_WARNING = "账号注销后无法找回,是否确认操作!";
export const PICTURE_UNREADABLE = "图片无法读取，请换一张图片";

export interface NicknameDialogProps {
  /** What the field shows when the dialog opens. */
  initial: string;
  onChanged(text: string): void;
  onConfirm(): void;
}

export interface ConfirmDialogProps {
  title: string;
  content?: string;
  onConfirm(): void;
}

/** How the page on screen opens the dialogs these operations show. */
export interface MineDialogs {
  nickname(props: NicknameDialogProps): DialogHandle;
  confirm(props: ConfirmDialogProps): DialogHandle;
  /** The picture-source sheet; `onPicked` gets what `pickAndUpload` yields. */
  pictureSheet(
    onPicked: (file: AttachFileEntity | null | undefined) => void,
    pickAndUpload: () => Promise<AttachFileEntity | undefined>,
  ): DialogHandle;
}

/** Whether the assistant half holds tokens a user request could be sent with. */
async function holdsAiSession(): Promise<boolean> {
  if (!Utils.isEmpty(UserModel.getInstance().chatGptaccessToken)) return true;
  return !Utils.isEmpty(await SharedPref.instance.getStorage(PrefKeys.REFRESH_TOKEN));
}

/** Asks for the assistant user when a session is held but no user yet (a password login). */
async function fetchMissingUser(): Promise<void> {
  if (VelmoConstants.USER_INFO.get() !== null || !(await holdsAiSession())) return;
  try {
    await ensureAssistantUser();
  } catch (error) {
    tellUntoldFailure(error);
  }
}

async function keepUser(user: UserInfoEntity): Promise<void> {
  VelmoConstants.USER_INFO.set(user);
  try {
    await SharedPref.instance.setStorage(PrefKeys.USER, user.toJson());
  } catch (error) {
    // Shown for this run; the next start asks for a login again.
    L.e(`assistant user not kept: ${error instanceof Error ? error.name : "unknown failure"}`);
  }
}

export class MineController {
  /** The text last typed into the nickname dialog. */
  nickNameInput: string | null = null;

  private userLooked = false;
  /** A cancellation is on its way; another tap on "确定" would send a second one. */
  private cancelling = false;

  /** The tab's first showing: a user who came through the password login has none fetched. */
  showUserOnce(): void {
    if (this.userLooked) return;
    this.userLooked = true;
    void fetchMissingUser();
  }

  /**
   * The nickname dialog. It opens with the current nickname and sends what its field shows; an
   * emptied field is refused rather than sent as an empty name.
   */
  changeUserName(dialogs: MineDialogs): void {
    const current = VelmoConstants.USER_INFO.get()?.nickName ?? "";
    this.nickNameInput = current;
    const handle = dialogs.nickname({
      initial: current,
      onChanged: (text) => {
        this.nickNameInput = text;
      },
      onConfirm: () => {
        const name = this.nickNameInput ?? "";
        if (name.trim() === "") {
          showToast(NICKNAME_HINT);
          return;
        }
        handle.close();
        void this.editUserInfo(name, undefined);
      },
    });
  }

  /**
   * The picture-source sheet; an uploaded picture becomes the avatar. Without a user there is no
   * profile to save it to, so the login page opens instead, as a tap on the nickname does.
   */
  changeHeadPic(dialogs: MineDialogs): void {
    if (VelmoConstants.USER_INFO.get() === null) {
      void this.requireLogin();
      return;
    }
    dialogs.pictureSheet(
      (file) => {
        // Backed out, or the upload failed (the AI client has said so): nothing changes.
        if (!file || Utils.isEmpty(file.filePath)) return;
        void this.editUserInfo(undefined, file.filePath);
      },
      () => this.pickAndUpload(),
    );
  }

  /**
   * Saves the profile: the given nickname, else the current user's, and the picture path. With
   * neither a nickname nor a user to take one from, nothing is sent.
   */
  async editUserInfo(nickName?: string | null, picPath?: string | null): Promise<void> {
    const user = VelmoConstants.USER_INFO.get();
    if (Utils.isEmpty(nickName) && user === null) {
      L.e("profile not saved: no assistant user to take the nickname from");
      return;
    }
    const name = Utils.isEmpty(nickName) ? user?.nickName : nickName;
    let reply: BaseResponse<unknown>;
    try {
      reply = await ApiService.editUserInfo({ nickName: name ?? null, picPath: picPath ?? null });
    } catch (error) {
      tellUntoldFailure(error);
      return;
    }
    if (!reply.isSuccess) {
      tellRefusal(reply, PROFILE_NOT_SAVED);
      return;
    }
    void this._getUserInfo();
    showToast(PROFILE_SAVED);
  }

  async _getUserInfo(): Promise<void> {
    let reply: BaseResponse<UserInfoEntity>;
    try {
      reply = await ApiService.getUserInfo();
    } catch (error) {
      tellUntoldFailure(error);
      return;
    }
    if (reply.isSuccess && reply.data) await keepUser(reply.data);
  }

  /** The login page; a password login there brings no assistant user, so it is fetched after. */
  async requireLogin(): Promise<void> {
    await navigator.toNamed(AppRoutes.LOGIN, { arguments: LOGIN_FROM_ASSISTANT });
    await fetchMissingUser();
  }

  logout(dialogs: MineDialogs): void {
    const handle = dialogs.confirm({
      title: "退出登录",
      onConfirm: () => {
        handle.close();
        void this.signOut();
      },
    });
  }

  cancel(dialogs: MineDialogs): void {
    const page = navigator.current;
    const handle = dialogs.confirm({
      title: "注销",
      content: CANCEL_WARNING,
      onConfirm: () => void this._cancel(handle, page),
    });
  }

  /** Cancels the account; the dialog stays open until the server has done it. */
  async _cancel(dialog: DialogHandle, page = navigator.current): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    let reply: BaseResponse<unknown>;
    try {
      reply = await ApiService.cancel();
    } catch (error) {
      tellUntoldFailure(error);
      return;
    } finally {
      this.cancelling = false;
    }
    if (!reply.isSuccess) {
      tellRefusal(reply, ACCOUNT_NOT_CANCELLED);
      return;
    }
    if (dialog.isOpen) dialog.close();
    await this.forgetUser();
    // The user may have left the profile page meanwhile; going back then would close another.
    if (page !== undefined && navigator.current === page) navigator.back();
    showToast(ACCOUNT_CANCELLED);
  }

  private async signOut(): Promise<void> {
    await this.forgetUser();
    void navigator.offAllNamed(AppRoutes.LOGIN, { arguments: LOGIN_FROM_ASSISTANT });
    showToast(SIGNED_OUT);
  }

  private async forgetUser(): Promise<void> {
    await SharedPref.instance.clear();
    dropAiTokenCopies();
    VelmoConstants.USER_INFO.set(null);
  }

  /** A picture that cannot be read is told here; the upload tells its own failures. */
  private async pickAndUpload(): Promise<AttachFileEntity | undefined> {
    try {
      return await PickImageUploadUtils.start();
    } catch (error) {
      L.e(`picture not read: ${error instanceof Error ? error.name : "unknown failure"}`);
      showToast(PICTURE_UNREADABLE);
      return undefined;
    }
  }
}
