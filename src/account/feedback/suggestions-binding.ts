import { Get } from "@/frame/registry/registry";
import type { Bindings } from "@/frame/routes/get-page";
import { SuggestionsController } from "./suggestions-controller";

/** "/Suggestions": the form's controller, made when the page first asks for it. */
export class SuggestionsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SuggestionsController, () => new SuggestionsController());
  }
}
