// The sign-in test in front of every search entry, sort and filter of the library columns.
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { UserModel } from "@/net/records/user-model";

/** Yields whether the library user is signed in; when not, the login page opens instead. */
export function requireLogin(): boolean {
  if (UserModel.getInstance().isLogin) return true;
  void navigator.toNamed(AppRoutes.LOGIN);
  return false;
}
