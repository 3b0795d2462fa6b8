import { useState } from "react";
import clearIcon from "@/assets/images/clear.png";
import styles from "./account-input-field.module.css";

interface AccountInputFieldProps {
  obscure?: boolean;
  hint?: string;
  onChanged?: (value: string) => void;
}

/** The underlined account and password field with its clear button. */
export function AccountInputField({ obscure = false, hint, onChanged }: AccountInputFieldProps) {
  const [text, setText] = useState("");
  const change = (value: string) => {
    setText(value);
    // Clearing reports the empty value too, or the page would keep what was erased.
    onChanged?.(value);
  };
  return (
    <div className={styles.field}>
      <input
        className={styles.input}
        type={obscure ? "password" : "text"}
        placeholder={hint}
        aria-label={hint}
        value={text}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete={obscure ? "current-password" : "username"}
        spellCheck={false}
        onChange={(e) => change(e.target.value)}
      />
      {text.length > 0 ? (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          // Keeps the focus (and the keyboard) in the field.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => change("")}
        >
          <img className={styles.clearIcon} src={clearIcon} alt="" draggable={false} />
        </button>
      ) : null}
    </div>
  );
}
