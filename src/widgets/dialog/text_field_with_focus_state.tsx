import { type KeyboardEvent, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { TextEditingController } from "../../base_ui/search_bar/text_editing_controller.ts";
import { limitEdit } from "../../utils/text/grapheme_limit.ts";
import { keyboardInset, onWindowMetrics } from "./keyboard_inset.ts";
import styles from "./text_field_with_focus_state.module.css";

const MAX_CHARACTERS = 20;
/** How long the keyboard's height must settle before a closed keyboard ends the editing. */
export const KEYBOARD_SETTLE_MS = 100;

export interface TextFieldWithFocusStateProps {
  controller: TextEditingController;
  /** The text, each time the field loses the focus. */
  onFocusLost: (text: string) => void;
  label: string;
  /** Set by the dialog so a tap on its card can end the editing. */
  inputRef?: (element: HTMLInputElement | null) => void;
}

/** The floating dialog's title: framed and blurred behind while edited, plain text otherwise. */
export function TextFieldWithFocusState({
  controller,
  onFocusLost,
  label,
  inputRef,
}: TextFieldWithFocusStateProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const [hasFocus, setHasFocus] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const reportLoss = useRef(onFocusLost);
  reportLoss.current = onFocusLost;

  // A keyboard the system closes also ends the editing, once its height has settled at 0.
  useEffect(() => {
    let last = keyboardInset();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = onWindowMetrics(() => {
      const inset = keyboardInset();
      if (inset === last) return;
      clearTimeout(timer);
      last = inset;
      timer = setTimeout(() => {
        timer = undefined;
        const element = input.current;
        if (keyboardInset() === 0 && element?.isConnected && document.activeElement === element)
          element.blur();
      }, KEYBOARD_SETTLE_MS);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The done key ends the editing.
    if (event.key === "Enter") {
      event.preventDefault();
      event.currentTarget.blur();
    }
  };

  return (
    <div className={styles.frame} data-focused={hasFocus}>
      <input
        ref={(element) => {
          input.current = element;
          inputRef?.(element);
        }}
        className={styles.input}
        aria-label={label}
        value={text}
        enterKeyHint="done"
        onChange={(event) => {
          controller.text = limitEdit(controller.text, event.target.value, MAX_CHARACTERS);
        }}
        onKeyDown={onKeyDown}
        onFocus={() => setHasFocus(true)}
        onBlur={() => {
          setHasFocus(false);
          reportLoss.current(controller.text);
        }}
      />
    </div>
  );
}
