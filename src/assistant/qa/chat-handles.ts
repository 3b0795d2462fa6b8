// What the chat controller holds of its views without touching the DOM: the text of the input
// field, its focus and the scrolling of the conversation. The page attaches the real elements.
import { action, makeObservable, observable } from "mobx";

/** The text of the input field. */
export class TextEditingController {
  text = "";

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = "";
  }
}

export interface Focusable {
  focus(): void;
}

/** The focus of the input field; asking for it before the field is built does nothing. */
export class FocusNode {
  private target: Focusable | null = null;

  attach(target: Focusable | null): void {
    this.target = target;
  }

  requestFocus(): void {
    this.target?.focus();
  }
}

/** The view that scrolls the conversation. */
export interface ScrollTarget {
  /** Scrolls to the end over `durationMs` and resolves when the end is reached. */
  animateToEnd(durationMs: number): Promise<void>;
}

/** Scrolling of the conversation; attached while the list is on screen. */
export class ChatScrollController {
  private target: ScrollTarget | null = null;

  attach(target: ScrollTarget | null): void {
    this.target = target;
  }

  get hasClients(): boolean {
    return this.target !== null;
  }

  animateToEnd(durationMs: number): Promise<void> {
    return this.target?.animateToEnd(durationMs) ?? Promise.resolve();
  }
}
