// The personal centre holds nothing: its rows open other pages and "退出" signs out locally.
import { signOutLibraryUser } from "@/account/session/library-session";
import { navigator } from "@/frame/routes/navigator";
import { checkNetState } from "@/frame/ui/helpers";

export class UserCenterController {
  /** The rows that need the server: offline they only say so. */
  async openOnline(route: string): Promise<void> {
    await checkNetState({ function: () => void navigator.toNamed(route) });
  }

  /** "退出": at once, without asking and without a request. */
  logout(): void {
    void signOutLibraryUser();
    navigator.back();
  }
}
