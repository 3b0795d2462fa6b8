import type { Bindings } from "@/frame/routes/get-page";

/**
 * "/Collect" and "/History". They register nothing: an untagged page controller would be found
 * again by a second page of the same route opened on top, which would then share the first
 * page's tabs and lists. Each page registers its controllers under its own route instance
 * instead (`Collect`, `History`), and they go when the page goes.
 */
export class CollectBinding implements Bindings {
  dependencies(): void {}
}

export class HistoryBinding implements Bindings {
  dependencies(): void {}
}
