import type { Bindings } from "@/frame/routes/get-page";

/**
 * "/PhysicalGuideDetails". Registers nothing: untagged controllers here would be found again by
 * a second book opened on top of this one, which would then show the first book. Each page
 * registers its book controller and bar controller under its own route instance instead
 * (`PhysicalGuideDetails`), and its chapter controllers under tags that start with that.
 */
export class PhysicalGuideDetailsBinding implements Bindings {
  dependencies(): void {}
}
