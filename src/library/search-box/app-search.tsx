// The search box at the top of every library column: mode drop-down, text field with its clear
// icon, the search button and, for the laws, the advanced-search button.
import { observer } from "mobx-react-lite";
import type { FormEvent, KeyboardEvent } from "react";
import clearIcon from "@/assets/images/clear.png";
import { showCenterToast } from "@/frame/ui/toast";
import { hideKeyboard } from "@/frame/ui/views/keyboard-closer";
import styles from "./app-search.module.css";
import { handOverSearch } from "./hand-over";
import { requireLogin } from "./require-login";
import { modesOf, type SearchController } from "./search-controller";

/** The kind word of the home column, whose box hands its query to the laws column. */
export const HOME_KIND = "home";
const HAND_OVER_KIND = "fagui";

export const SEARCH_HINT = "请输入搜索内容";
/** The home box's empty-keyword toasts: one for the button, one for the keyboard's search key. */
export const EMPTY_BUTTON_TOAST = "请补全查找内容";
export const EMPTY_KEYBOARD_TOAST = "请输入查找内容";

export interface AppSearchOptions {
  /** Runs after the clear icon emptied the field (a content column's list forgets its texts). */
  clearKey?: () => void;
  /** Shows the advanced-search button (the laws column). */
  hasHigh?: boolean;
  /** Runs the column's search; content columns only. */
  search?: () => void;
}

export interface AppSearchProps extends AppSearchOptions {
  /** The kind word of the column the box is built for. */
  kind: string;
  controller: SearchController;
}

type Submitter = "button" | "keyboard";

export const AppSearch = observer(function AppSearch({
  kind,
  controller,
  clearKey,
  hasHigh = false,
  search,
}: AppSearchProps) {
  const submit = (via: Submitter) => {
    if (!requireLogin()) return;
    hideKeyboard();
    if (kind !== HOME_KIND) {
      // An empty keyword searches too: the column shows its unfiltered list again.
      search?.();
      return;
    }
    if (controller.keyword === "") {
      showCenterToast(via === "button" ? EMPTY_BUTTON_TOAST : EMPTY_KEYBOARD_TOAST);
      return;
    }
    handOverSearch(HAND_OVER_KIND, controller.mode, controller.keyword);
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    submit("keyboard");
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // The Enter that confirms an IME composition picks characters; it must not submit.
    if (e.key === "Enter" && (e.nativeEvent.isComposing || e.keyCode === 229)) e.preventDefault();
  };

  const clear = () => {
    controller.setKeyword("");
    clearKey?.();
  };

  const toAdvanced = () => {
    if (requireLogin()) controller.toAdvanced();
  };

  return (
    <form className={styles.box} onSubmit={onSubmit}>
      <div className={styles.field}>
        <select
          className={styles.mode}
          aria-label="搜索方式"
          value={controller.mode}
          onChange={(e) => controller.setMode(e.target.value)}
        >
          {modesOf(kind).map((mode) => (
            <option key={mode} value={mode}>
              {mode}
            </option>
          ))}
        </select>
        <span className={styles.divider} aria-hidden="true" />
        <input
          className={styles.input}
          type="search"
          enterKeyHint="search"
          placeholder={SEARCH_HINT}
          aria-label={SEARCH_HINT}
          autoComplete="off"
          value={controller.textController.text}
          onChange={(e) => controller.setKeyword(e.target.value)}
          onKeyDown={onKeyDown}
        />
        {controller.keyword !== "" ? (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            // Keeps the focus (and the keyboard) in the field.
            onMouseDown={(e) => e.preventDefault()}
            onClick={clear}
          >
            <img className={styles.clearIcon} src={clearIcon} alt="" draggable={false} />
          </button>
        ) : null}
      </div>
      <button type="button" className={styles.search} onClick={() => submit("button")}>
        搜索
      </button>
      {hasHigh ? (
        <button
          type="button"
          className={styles.advanced}
          aria-label="高级搜索"
          onClick={toAdvanced}
        >
          {"高级\n搜索"}
        </button>
      ) : null}
    </form>
  );
});

/** The search box of column `kind` over `controller`. */
export function buildAppSearch(
  kind: string,
  controller: SearchController,
  options: AppSearchOptions = {},
) {
  return <AppSearch kind={kind} controller={controller} {...options} />;
}
