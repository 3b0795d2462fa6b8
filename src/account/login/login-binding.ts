import { Get } from "@/frame/registry/registry";
import type { Bindings } from "@/frame/routes/get-page";
import { ChatGptApiProvider } from "@/net/library/chat-gpt-api-provider";
import { LoginController } from "./login-controller";

/** "/login": its controller and the AI-login provider, both made on their first lookup. */
export class LoginBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LoginController, () => new LoginController());
    Get.lazyPut(ChatGptApiProvider, () => new ChatGptApiProvider());
  }
}
