import { LoginController } from "@/account/login/login-controller";
import { usePut } from "@/frame/routes/route-context";
import { ChatGptApiProvider } from "@/net/library/chat-gpt-api-provider";

/**
 * What the code-login page registers under its route: the AI-login provider its controller
 * needs (a login page below may have both already) and the login controller itself.
 */
export function useVerificationCodeBinding(): LoginController {
  usePut(ChatGptApiProvider, () => new ChatGptApiProvider());
  return usePut(LoginController, () => new LoginController());
}
