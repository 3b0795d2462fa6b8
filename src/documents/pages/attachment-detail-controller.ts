// The page of one attachment: its description alone, with links handled as in a document body.
import { action, makeObservable, observableRef } from "mobx";
import { EventBottomController } from "@/documents/bottom-bar/event-bottom-controller";
import { L } from "@/frame/logger/logger";
import { Get, type Lifecycle } from "@/frame/registry/registry";
import { ApiProvider } from "@/net/library/api-provider";
import { AttachmentModel } from "@/net/records/document-records";

export class AttachmentDetailController implements Lifecycle {
  /** The attachment shown; empty until the route's argument is taken. */
  attachment = new AttachmentModel();
  provider!: ApiProvider;
  eventBottomController!: EventBottomController;

  /**
   * `argument` is the route's argument, an attachment; `tag` is the page's own registry tag, under
   * which its bar controller is registered too.
   */
  constructor(
    private readonly argument: unknown,
    readonly tag: string,
  ) {
    makeObservable<AttachmentDetailController, "take">(this, {
      attachment: observableRef,
      take: action,
    });
  }

  onInit(): void {
    this.provider = Get.find(ApiProvider);
    this.eventBottomController = Get.isRegistered(EventBottomController, this.tag)
      ? Get.find(EventBottomController, this.tag)
      : new EventBottomController();
    if (this.argument instanceof AttachmentModel) this.take(this.argument);
    else L.e("attachment page opened without an attachment");
  }

  /** A tapped link in the description: a law id, a file or a web page. */
  readonly onTapUrl = (link: string): void => {
    this.eventBottomController.download(link);
  };

  private take(attachment: AttachmentModel): void {
    this.attachment = attachment;
  }
}
