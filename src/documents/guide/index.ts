export { GuideBottomController } from "./guide-bottom-controller";
export { openGuideCatalogue } from "./guide-catalogue";
export { PhysicalGuideDetails } from "./physical-guide-details";
export { PhysicalGuideDetailsBinding } from "./physical-guide-details-binding";
export {
  chapterTag,
  GuidePagerController,
  guideTag,
  PhysicalGuideDetailsController,
} from "./physical-guide-details-controller";
export { PhysicalGuideDetailsItem } from "./physical-guide-details-item";
export { PhysicalGuideDetailsItemController } from "./physical-guide-details-item-controller";
