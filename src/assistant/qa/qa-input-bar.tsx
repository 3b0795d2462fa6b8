// The input bar: a text field that grows with its lines up to its limit, then scrolls, and the
// send icon. Enter (the keyboard's send key) sends; Shift+Enter starts a new line.
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useCallback, useLayoutEffect, useRef } from "react";
import type { QAController } from "./qa-controller";
import styles from "./qa-input-bar.module.css";

export const INPUT_HINT = "输入内容让Orlimo为你解答";

function SendIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
    </svg>
  );
}

export const QAInputBar = observer(function QAInputBar({
  controller,
}: {
  controller: QAController;
}) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const text = controller.inputController.text;

  const attach = useCallback(
    (element: HTMLTextAreaElement | null) => {
      field.current = element;
      controller.focusNode.attach(element);
    },
    [controller],
  );

  // Grows with its lines; the style sheet's maximum height makes it scroll beyond that.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height is measured anew for each text
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = "auto";
    element.style.height = `${element.scrollHeight}px`;
  }, [text]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method composes (pinyin), Enter confirms the composition: not a send.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void controller.ask();
  };

  return (
    <div className={styles.bar}>
      <div className={styles.box}>
        <textarea
          ref={attach}
          className={styles.field}
          rows={1}
          value={text}
          placeholder={INPUT_HINT}
          aria-label={INPUT_HINT}
          enterKeyHint="send"
          onChange={(event) => controller.inputController.setText(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className={styles.send}
          aria-label="发送"
          onClick={() => void controller.ask()}
        >
          <SendIcon />
        </button>
      </div>
    </div>
  );
});
