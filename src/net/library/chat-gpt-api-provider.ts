// The AI-server login that follows the password login. It goes through the library side's
// client on purpose: same time-out, same library headers, same sign-out on a body code of 401.

import { AppUrlConstants } from "@/frame/config/app-url-constants";
import { settings } from "@/frame/config/settings";
import { BaseChatGptModel, ChatgptUserModel } from "@/net/records/library-envelope";
import { obj } from "@/net/records/strict-json";
import { BaseProvider, decodeJsonObject, decodeWith } from "./base-provider";

export class ChatGptApiProvider extends BaseProvider {
  override onInit(): void {
    this.baseUrl = AppUrlConstants.getBaseUrl() + AppUrlConstants.getPrefix();
    super.onInit();
  }

  /** Signs the library account in to the AI server with the fixed verification code. */
  async chatGptLogin(phone: string): Promise<BaseChatGptModel<ChatgptUserModel>> {
    const body = { phone, smsCode: settings.aiFixedCode };
    const { text } = await this.send({ method: "POST", path: "/login", body });
    const json = decodeJsonObject(text);
    return decodeWith(() => BaseChatGptModel.fromJson(json, obj(ChatgptUserModel)));
  }
}
