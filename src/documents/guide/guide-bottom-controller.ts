// The bottom bar of a practice-guide book. PDF, e-mail and relevant content act on the chapter
// shown, but the favourite is the whole book's: whatever id the bar hands over, the toggle goes
// to the book. Which id that is comes with the book's record, so a press before the record has
// arrived waits for it instead of toggling the favourite of a chapter.
import { EventBottomController } from "@/documents/bottom-bar/event-bottom-controller";
import { DATA_ERROR_TEXT } from "@/documents/toolkit/document-requests";
import { showPlainToast } from "@/frame/ui/toast";

type Id = number | null | undefined;
type Waiter = (bookId: number | undefined) => void;

export class GuideBottomController extends EventBottomController {
  private bookId: number | undefined;
  private bookPending = false;
  private waiting: Waiter[] = [];

  /** The book's record has been asked for; presses from now on wait for it. */
  bookLoading(): void {
    this.bookPending = true;
  }

  /** The record is in: `bookId` is the book's favourite id from now on. */
  bookArrived(bookId: number): void {
    this.bookId = bookId;
    this.release(bookId);
  }

  /** The record did not come: waiting presses give up. */
  bookFailed(): void {
    this.release(this.bookId);
  }

  /** The book's favourite id, once known. */
  get favouriteId(): number | undefined {
    return this.bookId;
  }

  override async toggleFavourite(_id: Id, code: Id): Promise<void> {
    const bookId = await this.whenBook();
    if (bookId === undefined) {
      showPlainToast(DATA_ERROR_TEXT);
      return;
    }
    await super.toggleFavourite(bookId, code);
  }

  override async collect(_id: Id, code: Id): Promise<void> {
    const bookId = await this.whenBook();
    if (bookId === undefined) {
      showPlainToast(DATA_ERROR_TEXT);
      return;
    }
    await super.collect(bookId, code);
  }

  private whenBook(): Promise<number | undefined> {
    if (this.bookId !== undefined || !this.bookPending) return Promise.resolve(this.bookId);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(bookId: number | undefined): void {
    this.bookPending = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume(bookId);
  }
}
