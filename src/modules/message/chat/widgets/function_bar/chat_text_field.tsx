/*
 * Keeps a textarea in step with the chat's input controller, which holds both the text and the
 * selection. Typing, selection changes and pastes are written to the controller, and the textarea
 * then shows what the controller holds. Enter only triggers the send notifier; its subscriber here
 * reads the controller, builds the items, clears the field and hands the items over. The focus
 * node is attached to the element while mounted and is told of each focus and blur.
 */
import {
  type ClipboardEvent,
  type KeyboardEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { FocusNode } from "../../../../../base_ui/search_bar/focus_node.ts";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../utils/log/module_type.ts";
import { LangTrans } from "../../../../../utils/text/lang_trans.ts";
import type { MemberIdsByName } from "../../../../../widgets/chat_text_field/src/special_text/at_text.ts";
import type { ChatInputController } from "../../chat_logic/chat_input_controller.ts";
import type { InputItemMessage } from "../../chat_logic/input_item_message.ts";
import styles from "./chat_text_field.module.css";
import { buildSendItems, limitInput, normaliseInput } from "./send_items.ts";
import type { SendTextController } from "./send_text_controller.ts";

const OWNER = "ChatTextField";

function log(text: string, method: string): void {
  LogUtils.i(text, OWNER, method, ModuleType.widgets);
}

export interface ChatTextFieldProps {
  textController: ChatInputController;
  focusNode: FocusNode | null;
  sendTextController: SendTextController;
  onSendText: (items: InputItemMessage[], text: string) => void;
  memberIdsByName: MemberIdsByName;
  /** Asked first with a paste that holds files; true when it took them. */
  pasteCallback: (files: readonly File[]) => boolean;
  /**
   * Receives the field's height measured while the text is empty, not its height as the text
   * grows.
   */
  onHeight?: (height: number) => void;
}

/**
 * The chat's text field: the text goes to the chat's input controller as it is typed, line ends
 * and tabs made plain and the length held at 2,000 characters; the bar's send notifier turns it
 * into send items.
 */
export function ChatTextField({
  textController,
  focusNode,
  sendTextController,
  onSendText,
  memberIdsByName,
  pasteCallback,
  onHeight,
}: ChatTextFieldProps) {
  // React compares these snapshots by identity, so getValue must return the same object until the
  // controller changes.
  const value = useSyncExternalStore(textController.subscribe, textController.getValue);
  const field = useRef<HTMLTextAreaElement>(null);
  // The send subscription reads its callbacks through this ref, so new props take effect without
  // subscribing again.
  const latest = useRef({ onSendText, memberIdsByName, pasteCallback });
  latest.current = { onSendText, memberIdsByName, pasteCallback };

  useEffect(() => {
    focusNode?.attach(field.current);
    const off = focusNode?.subscribe(() => log(`focus changed: ${focusNode.hasFocus}`, "focusListener"));
    return () => {
      off?.();
      focusNode?.attach(null);
    };
  }, [focusNode]);

  // Runs on mount and when either dependency changes, not on typing. A field that starts with a
  // draft reports nothing, as its height would not be the empty one.
  useLayoutEffect(() => {
    const element = field.current;
    if (element && textController.text === "") onHeight?.(element.getBoundingClientRect().height);
  }, [onHeight, textController]);

  useEffect(
    () =>
      sendTextController.subscribe(() => {
        // The text is read from the controller at the moment of sending, so it includes changes
        // made outside the field. Text of whitespace alone is not sent and stays in the field.
        const text = textController.text;
        log(`tap send button: length ${text.length}`, "onTapSend");
        if (text.trim() === "") return;
        const items = buildSendItems(text, latest.current.memberIdsByName);
        // The text and items are already held locally, so clearing first loses nothing, and
        // whatever onSendText writes to the controller is not wiped afterwards.
        textController.clear();
        latest.current.onSendText(items, text);
      }),
    [sendTextController, textController],
  );

  // The controller moves the cursor when it inserts a mention, an emoji or a draft.
  useEffect(() => {
    const element = field.current;
    if (!element || document.activeElement !== element || value.base < 0) return;
    if (element.selectionStart !== value.base || element.selectionEnd !== value.extent) {
      // A controller selection may run backwards, such as base 4 and extent 1, while
      // setSelectionRange needs the smaller offset first.
      element.setSelectionRange(Math.min(value.base, value.extent), Math.max(value.base, value.extent));
    }
  }, [value]);

  // Writes the cleaned text and the element's selection to the controller. Focus and blur pass the
  // focused flag themselves instead of relying on what activeElement says during the event.
  const report = (
    element: HTMLTextAreaElement,
    raw: string,
    focused = document.activeElement === element,
  ) => {
    const text = limitInput(normaliseInput(raw));
    // Offsets move by the change in length and are then held within the text: if 2,003 characters
    // are cut to 2,000, a caret at 2,003 moves to 2,000.
    const shift = text.length - raw.length;
    const at = (offset: number) => Math.max(0, Math.min(text.length, offset + shift));
    // An offset of -1 means there is no cursor; emojiDelete, for one, then works at the end of the
    // text.
    textController.setValue({
      text,
      base: focused ? at(element.selectionStart) : -1,
      extent: focused ? at(element.selectionEnd) : -1,
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its line break, and an Enter during input method composition confirms the
    // composed text, so neither may send.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    sendTextController.sendText();
  };

  const onPaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    const files = [...event.clipboardData.files];
    log(`paste: files ${files.length}`, "pasteText");
    if (files.length > 0) {
      // When the callback declines the files, the browser's own paste goes ahead.
      if (latest.current.pasteCallback(files)) event.preventDefault();
      return;
    }
    // Plain text only: the field never takes the clipboard's markup.
    event.preventDefault();
    const plain = normaliseInput(event.clipboardData.getData("text/plain"));
    if (plain === "") return;
    const element = event.currentTarget;
    const start = element.selectionStart;
    const end = element.selectionEnd;
    const current = textController.text;
    // With the default paste stopped, the result is built by hand: pasting "xyz" over offsets 1 to
    // 3 of "abcd" gives "axyzd" with the caret at 4.
    const text = limitInput(current.slice(0, start) + plain + current.slice(end));
    const caret = Math.min(text.length, start + plain.length);
    textController.setValue({ text, base: caret, extent: caret });
  };

  return (
    <textarea
      ref={field}
      className={styles.field}
      rows={1}
      value={value.text}
      placeholder="请输入"
      aria-label={LangTrans.tr("session_message")}
      onChange={(event) => report(event.currentTarget, event.currentTarget.value)}
      onSelect={(event) => report(event.currentTarget, textController.text)}
      onFocus={(event) => {
        focusNode?.report(true);
        // A cursor the controller already holds is kept; the element's own selection is taken only
        // when there is none.
        if (textController.value.base < 0) report(event.currentTarget, textController.text, true);
      }}
      onBlur={(event) => {
        focusNode?.report(false);
        report(event.currentTarget, textController.text, false);
      }}
      onKeyDown={onKeyDown}
      onPaste={onPaste}
    />
  );
}
