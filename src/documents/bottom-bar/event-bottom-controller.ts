// The favourite flag of the document a bottom bar acts on, and the bar's hand-overs to the
// document requests. One toggle at a time: a press while one runs is dropped.
import { action, makeObservable, observable, runInAction } from "mobx";
import { getPDF } from "@/documents/toolkit/document-requests";
import { download } from "@/documents/toolkit/link-handling";
import { Get } from "@/frame/registry/registry";
import { ApiProvider } from "@/net/library/api-provider";
import { checkCollection, toggleCollection } from "./favourite-requests";

type Id = number | null | undefined;

export class EventBottomController {
  /** The document is one of the user's favourites, as the server last said. */
  collected: boolean;
  /** A toggle (and the check after it) is running. */
  toggling = false;

  readonly api: ApiProvider;
  /** Set once the page is gone: a late answer writes nothing. */
  private closed = false;

  constructor(collected = false) {
    this.collected = collected;
    // The bar's requests need the provider: a missing registration shows at once, not at a tap.
    this.api = Get.find(ApiProvider);
    makeObservable<EventBottomController, "setCollected">(this, {
      collected: observable,
      toggling: observable,
      setCollected: action,
    });
  }

  private setCollected(value: boolean): void {
    this.collected = value;
  }

  onClose(): void {
    this.closed = true;
  }

  /** Reads the flag from the server; an unknown answer keeps the flag as it was. */
  async checkCollection(id: Id, code: Id): Promise<void> {
    const answer = await checkCollection(id, code);
    if (answer !== undefined && !this.closed) this.setCollected(answer);
  }

  /** Toggles the favourite on the server; dropped while another toggle runs. */
  async collect(id: Id, code: Id): Promise<void> {
    await this.toggle(id, code, false);
  }

  /** The favourite button: the toggle, then the server's new state when the toggle went through. */
  async toggleFavourite(id: Id, code: Id): Promise<void> {
    await this.toggle(id, code, true);
  }

  private async toggle(id: Id, code: Id, thenCheck: boolean): Promise<void> {
    if (this.toggling) return;
    runInAction(() => {
      this.toggling = true;
    });
    try {
      const done = await toggleCollection(id, code);
      if (done && thenCheck && !this.closed) await this.checkCollection(id, code);
    } finally {
      runInAction(() => {
        this.toggling = false;
      });
    }
  }

  getPDF(id: Id, typeId: Id, code: Id): void {
    void getPDF(id, typeId, code);
  }

  download(link: string | null | undefined): void {
    void download(link);
  }
}
