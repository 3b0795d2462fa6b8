// The library half's feedback form: contact fields pre-filled from the signed-in user, a message
// and an optional picture, sent as one multipart upload.

import { action, makeObservable, observable, observableRef } from "mobx";
import { L } from "@/frame/logger/logger";
import { Get, type Lifecycle } from "@/frame/registry/registry";
import { showOverlay } from "@/frame/ui/overlay";
import { showPlainToast } from "@/frame/ui/toast";
import { TextHolder } from "@/frame/ui/views/text-holder";
import { Utils } from "@/frame/utils/utils";
import { ApiProvider } from "@/net/library/api-provider";
import type { PictureReader } from "@/net/library/feedback-upload";
import type { UserFeedBackAdd } from "@/net/records/account-records";
import type { BaseModel } from "@/net/records/library-envelope";
import { UserModel } from "@/net/records/user-model";
import { pickImage } from "@/platform/photo-picker";
import { isAcceptedPicture, PICTURE_NOTE } from "./feedback-picture";
import { OwnPage } from "./own-page";

export const SUBMIT_FAILED = "提交失败  ";
/** What a user hears when the upload never got a proper answer: the message did not arrive. */
export const SUBMIT_FAILED_NETWORK = `${SUBMIT_FAILED}网络异常`;

export class SuggestionsController implements Lifecycle {
  readonly apiProvider: ApiProvider = Get.find(ApiProvider);
  readonly phoneController = new TextHolder();
  readonly emailController = new TextHolder();
  readonly messageController = new TextHolder();
  /** The picked picture's name; empty until one is picked. */
  imagePath = "";
  /** The picked picture itself: the web gives a file, not a path the upload could read again. */
  picture: File | undefined = undefined;
  /** An upload is under way; a slow one must not be sent twice once the throttle reopens. */
  sending = false;
  private readonly page = new OwnPage();

  constructor() {
    makeObservable<SuggestionsController, "setSending">(this, {
      imagePath: observable,
      picture: observableRef,
      sending: observable,
      takePicture: action,
      setSending: action,
    });
  }

  onInit(): void {
    const userModel = UserModel.getInstance();
    userModel.restoreData();
    const user = userModel.user;
    this.phoneController.setText(user?.mobile ?? "");
    this.emailController.setText(user?.email ?? "");
  }

  /** Opens the gallery; a cancelled pick keeps the picture there was. */
  async pickPicture(): Promise<void> {
    const file = await pickImage();
    if (file) this.takePicture(file);
  }

  /** Takes a picked picture, or refuses it with the note when the form cannot send it. */
  takePicture(file: File): boolean {
    if (!isAcceptedPicture(file)) {
      showPlainToast(PICTURE_NOTE);
      return false;
    }
    this.picture = file;
    this.imagePath = file.name;
    return true;
  }

  /** The submit button, through the app's shared throttle. */
  submit(): void {
    Utils.throttleFun(() => void this.send());
  }

  /** The field checks in order, then the upload. */
  async send(): Promise<void> {
    if (this.sending) return;
    const phone = this.phoneController.text;
    const email = this.emailController.text;
    const message = this.messageController.text;
    if (Utils.isEmpty(phone)) {
      showPlainToast("请输入联系方式");
      return;
    }
    if (Utils.isEmpty(email)) {
      showPlainToast("请输入邮箱");
      return;
    }
    if (Utils.isEmpty(message)) {
      showPlainToast("请输入反馈信息");
      return;
    }
    this.setSending(true);
    // A picture may take a while to go up: the page says it is busy meanwhile.
    const hideOverlay = showOverlay();
    try {
      await this.userFeedbackAdd(email, phone, message, this.imagePath);
    } finally {
      hideOverlay();
      this.setSending(false);
    }
  }

  async userFeedbackAdd(
    email: string,
    phone: string,
    message: string,
    imagePath: string,
  ): Promise<void> {
    let reply: BaseModel<UserFeedBackAdd>;
    try {
      reply = await this.apiProvider.userFeedbackAdd(
        email,
        phone,
        message,
        imagePath,
        this.readerFor(imagePath),
      );
    } catch (error) {
      // The failure carries no header or body, so it may be logged as it is. The form stays as
      // typed, so the user can try again.
      L.e(error);
      showPlainToast(SUBMIT_FAILED_NETWORK);
      return;
    }
    if (reply.code === 200) {
      showPlainToast("提交成功");
      this.page.close();
      return;
    }
    showPlainToast(`${SUBMIT_FAILED}${reply.msg ?? ""}`);
  }

  /** The held picture for its own name; any other path is read by the provider's own reader. */
  private readerFor(imagePath: string): PictureReader | undefined {
    const picture = this.picture;
    if (!picture || imagePath === "" || imagePath !== this.imagePath) return undefined;
    return async () => picture;
  }

  private setSending(value: boolean): void {
    this.sending = value;
  }
}
