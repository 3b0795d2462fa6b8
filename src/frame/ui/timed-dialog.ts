// A dialog shown at most once at a time that closes itself after a while. Its timer closes only
// the showing it was started for, and a close by any other means (the back key, a tap outside)
// clears the shown mark, so the next `show` shows again.
import type { ReactNode } from "react";
import { type DialogHandle, navigator } from "@/frame/routes/navigator";

interface Showing {
  handle: DialogHandle;
  timer: ReturnType<typeof setTimeout>;
}

export class TimedDialog {
  private showing: Showing | undefined;

  constructor(
    private readonly render: () => ReactNode,
    private readonly closeAfterMs: number,
    private readonly barrierDismissible: boolean,
  ) {}

  get isShown(): boolean {
    return this.showing !== undefined;
  }

  show(): void {
    if (this.showing) return;
    let mine: Showing | undefined;
    const handle = navigator.openDialog(this.render, {
      barrierDismissible: this.barrierDismissible,
      onClosed: () => {
        if (mine && this.showing === mine) {
          clearTimeout(mine.timer);
          this.showing = undefined;
        }
      },
    });
    mine = {
      handle,
      timer: setTimeout(() => {
        if (this.showing === mine) this.hide();
      }, this.closeAfterMs),
    };
    this.showing = mine;
  }

  /** Closes this dialog only; any dialog opened above it stays. */
  hide(): void {
    const current = this.showing;
    if (!current) return;
    this.showing = undefined;
    clearTimeout(current.timer);
    current.handle.close();
  }
}
