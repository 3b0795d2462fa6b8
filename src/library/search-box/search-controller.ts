// The state of one column's search box: mode, keyword and the text field behind it.
import { action, makeObservable, observable, observableRef } from "mobx";
import type { Lifecycle } from "@/frame/registry/registry";
import { TextHolder } from "@/frame/ui/views/text-holder";
import { openAdvancedSearch } from "@/library/advanced/open-advanced-search";

export const MODE_TITLE = "查标题";
export const MODE_FULLTEXT = "查全文";
export const MODE_DOC_NO = "查文号";

/** The modes the drop-down offers in a column of kind `type`. */
export function modesOf(type: string): readonly string[] {
  return type === "fagui" || type === "home"
    ? [MODE_TITLE, MODE_FULLTEXT, MODE_DOC_NO]
    : [MODE_TITLE, MODE_FULLTEXT];
}

export class SearchController implements Lifecycle {
  mode: string = MODE_TITLE;
  keyword = "";
  textController = new TextHolder();
  startTime = "";
  endTime = "";

  constructor() {
    makeObservable(this, {
      mode: observable,
      keyword: observable,
      textController: observableRef,
      startTime: observable,
      endTime: observable,
      clear: action,
      setMode: action,
      setKeyword: action,
    });
  }

  /** A drop-down choice: the dates go, keyword and results stay until the next search. */
  setMode(mode: string): void {
    this.mode = mode;
    this.startTime = "";
    this.endTime = "";
  }

  /** Typing, or a hand-over from another column: the field and the keyword together. */
  setKeyword(text: string): void {
    this.keyword = text;
    if (this.textController.text !== text) this.textController.setText(text);
  }

  clear(): void {
    this.keyword = "";
    this.textController.clear();
    this.startTime = "";
    this.endTime = "";
  }

  toAdvanced(): void {
    openAdvancedSearch();
  }

  onClose(): void {
    this.textController.clear();
  }
}
