import { Get } from "@/frame/registry/registry";
import type { Bindings } from "@/frame/routes/get-page";
import { TaxHomeController } from "./tax-home-controller";

/** "/home": the home controller, created at once so its start runs before the first frame. */
export class HomeBinding implements Bindings {
  dependencies(): void {
    Get.put(TaxHomeController, new TaxHomeController());
  }
}
