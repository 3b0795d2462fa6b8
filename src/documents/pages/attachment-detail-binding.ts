import type { Bindings } from "@/frame/routes/get-page";

/**
 * "/attachment-detail". Registers nothing: untagged controllers here would be found again by a
 * second attachment page opened on top of this one (an attachment's description may link to
 * another document and so to another attachment), and the two pages would share one attachment
 * and one bar. Each page instance registers its own controllers under its route's id instead
 * (`AttachmentDetailView`).
 */
export class AttachmentDetailBinding implements Bindings {
  dependencies(): void {}
}
