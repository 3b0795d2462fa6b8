import { Get } from "@/frame/registry/registry";
import type { Bindings } from "@/frame/routes/get-page";
import { InterpretListProvider } from "@/net/library/interpret-list-provider";
import { InterpretListController } from "./interpret-list-controller";

/** "/interpret-list": its provider and controller, both made on their first lookup. */
export class InterpretListBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(InterpretListProvider, () => {
      const provider = new InterpretListProvider();
      // No address of its own: its requests go to the library server.
      provider.baseUrl = "";
      return provider;
    });
    Get.lazyPut(
      InterpretListController,
      () => new InterpretListController(Get.find(InterpretListProvider)),
    );
  }
}
