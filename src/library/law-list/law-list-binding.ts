import { Get } from "@/frame/registry/registry";
import type { Bindings } from "@/frame/routes/get-page";
import { LawListController } from "./law-list-controller";

/**
 * "/law-list" and "/practice-view": an untagged list controller, made only if something asks for
 * it. Their views use the home screen's tagged controllers.
 */
export class LawListBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LawListController, () => new LawListController(""));
  }
}
