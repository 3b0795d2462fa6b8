import { Get } from "@/frame/registry/registry";
import type { Bindings } from "@/frame/routes/get-page";
import { UserCenterController } from "./user-center-controller";

/** "/user_center": its controller, made on the first lookup. */
export class UserCenterBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UserCenterController, () => new UserCenterController());
  }
}
