import { type FormEvent, type KeyboardEvent, useEffect, useRef, useSyncExternalStore } from "react";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import type { ChatLogic } from "../chat_logic/chat_logic.ts";
import styles from "./chat_input_bar.module.css";

/**
 * The chat's plain input until the full input bar comes: a text field bound to the controller's
 * input (so mentions and drafts land in it) and a send button. Enter sends, Shift+Enter breaks the line.
 */
export function ChatInputBar({ logic }: { logic: ChatLogic }) {
  const input = logic.editingController;
  const value = useSyncExternalStore(input.subscribe, input.getValue);
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    const focus = logic.focusNode;
    focus?.attach(field.current);
    return () => focus?.attach(null);
  }, [logic]);

  // The controller moves the cursor when it inserts a mention or a draft.
  useEffect(() => {
    const element = field.current;
    if (!element || document.activeElement !== element || value.base < 0) return;
    if (element.selectionStart !== value.base || element.selectionEnd !== value.extent) {
      element.setSelectionRange(Math.min(value.base, value.extent), Math.max(value.base, value.extent));
    }
  }, [value]);

  // Only an edit brings the field's text; focus and cursor moves keep the controller's, which may
  // be ahead of the field (a mention inserted just before the focus moved in).
  const report = (
    element: HTMLTextAreaElement,
    text: string,
    focused = document.activeElement === element,
  ) => {
    input.setValue({
      text,
      base: focused ? element.selectionStart : -1,
      extent: focused ? element.selectionEnd : -1,
    });
  };
  const send = () => void logic.sendInputText();
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    send();
  };
  const canSend = value.text.trim() !== "";
  return (
    <form
      className={styles.bar}
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        send();
      }}
    >
      <textarea
        ref={field}
        className={styles.field}
        rows={1}
        value={value.text}
        aria-label={LangTrans.tr("session_message")}
        onChange={(event) => report(event.currentTarget, event.currentTarget.value)}
        onSelect={(event) => report(event.currentTarget, input.text)}
        onFocus={(event) => {
          logic.focusNode?.report(true);
          // A caret the controller placed (an inserted mention) wins over where the field starts.
          if (input.value.base < 0) report(event.currentTarget, input.text, true);
        }}
        onBlur={(event) => {
          logic.focusNode?.report(false);
          report(event.currentTarget, input.text, false);
        }}
        onKeyDown={onKeyDown}
      />
      <button type="submit" className={styles.send} disabled={!canSend}>
        {LangTrans.tr("send")}
      </button>
    </form>
  );
}
