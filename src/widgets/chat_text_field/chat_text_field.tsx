import { LexicalComposer } from "@lexical/react/LexicalComposer";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { ContentEditable } from "@lexical/react/LexicalContentEditable";
import { LexicalErrorBoundary } from "@lexical/react/LexicalErrorBoundary";
import { HistoryPlugin } from "@lexical/react/LexicalHistoryPlugin";
import { PlainTextPlugin } from "@lexical/react/LexicalPlainTextPlugin";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { FocusNode } from "../../base_ui/search_bar/focus_node.ts";
import { TextSpan } from "../../qz_extended_text_library/index.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import styles from "./src/extended/chat_text_editor.module.css";
import type { ExpandedTextEditingController } from "./src/extended/expanded_text_editing_controller.ts";
import { FieldKeysPlugin } from "./src/extended/field_keys_plugin.tsx";
import { EmojiNode, MentionNode } from "./src/extended/field_nodes.ts";
import { FieldSelectionMenu } from "./src/extended/field_selection_menu.tsx";
import { FieldSyncPlugin } from "./src/extended/field_sync_plugin.tsx";
import { inputModeFor } from "./src/keyboard/text_input_focus_node.ts";
import type { MemberIdsByName } from "./src/special_text/at_text.ts";
import { MySpecialTextSpanBuilder } from "./src/special_text/my_special_text_span_builder.ts";
import type { PasteCallback } from "./src/utils/chat_clipboard_actions.ts";

export type { ChatInputValue } from "./src/extended/expanded_text_editing_controller.ts";
export { ExpandedTextEditingController } from "./src/extended/expanded_text_editing_controller.ts";
export { CHAT_TEXT_MAX_LENGTH } from "./src/extended/text_length_limit.ts";
export { useKeyboardHeight } from "./src/keyboard/keyboard_height.ts";
export type { PasteCallback } from "./src/utils/chat_clipboard_actions.ts";

export interface ChatTextFieldProps {
  /** The chat's input: actual text and caret; inserts, clear and focus go through it. */
  readonly controller: ExpandedTextEditingController;
  /** Accessible name of the field. */
  readonly label: string;
  /** Follows the field's focus and lets its owner move it. */
  readonly focusNode?: FocusNode | null;
  /** Who a mention's name stands for; a name nobody was picked under stays plain text. */
  readonly memberIdsByName?: MemberIdsByName;
  /** Enter from a hardware keyboard (Shift+Enter breaks the line). */
  readonly onSubmit?: () => void;
  /** False: Enter breaks the line too. */
  readonly submitOnEnter?: boolean;
  /**
   * Asked first with what a paste brings (plain text, and files or pictures); true when the caller
   * took it itself (files become send items). Otherwise the plain text is inserted.
   */
  readonly pasteCallback?: PasteCallback;
  readonly readOnly?: boolean;
  readonly className?: string;
  /**
   * An empty field's editor is made in a task after the page's next paint, an empty box drawn as
   * the editor draws it standing in until then: the editor's set-up stays out of the task that
   * draws the page around it.
   */
  readonly madeAfterPaint?: boolean;
}

const OWNER = "ChatTextField";
const logger = LogUtils.for(OWNER, ModuleType.widgets);
const NO_MEMBERS: MemberIdsByName = () => [];

function onError(error: Error): void {
  logger.e(`editor error: ${error.name}`, "onError");
}

/** Connects the editor's root element to the controller (focus) and the focus node. */
function FieldFocus({
  controller,
  focusNode,
}: {
  controller: ExpandedTextEditingController;
  focusNode?: FocusNode | null;
}) {
  const [editor] = useLexicalComposerContext();
  useEffect(() => {
    const hasFocus = () => {
      const root = editor.getRootElement();
      return root?.contains(document.activeElement) === true;
    };
    // The element takes the focus first, so the value drawn with it also moves the page's caret.
    const focus = () => {
      editor.getRootElement()?.focus({ preventScroll: true });
      editor.focus();
    };
    controller.attach({ focus, hasFocus });
    const offRoot = editor.registerRootListener((root, previous) => {
      focusNode?.attach(root);
      const onFocus = () => focusNode?.report(true);
      const onBlur = () => focusNode?.report(false);
      previous?.removeEventListener("focus", onFocus);
      previous?.removeEventListener("blur", onBlur);
      root?.addEventListener("focus", onFocus);
      root?.addEventListener("blur", onBlur);
    });
    return () => {
      offRoot();
      focusNode?.attach(null);
      controller.attach(null);
    };
  }, [editor, controller, focusNode]);
  return null;
}

/**
 * The chat's text field: the actual text (emoji codes and mentions as plain characters) shown with
 * each emoji code as its image and each picked mention as one coloured unit, both atomic: the caret
 * never rests inside one and a deletion takes it whole. Plain text only, at most 2,000 characters.
 */
export function ChatTextField({
  controller,
  label,
  focusNode,
  memberIdsByName = NO_MEMBERS,
  onSubmit,
  submitOnEnter = true,
  pasteCallback,
  readOnly = false,
  className,
  madeAfterPaint = false,
}: ChatTextFieldProps) {
  const [made, setMade] = useState(() => !madeAfterPaint || controller.text !== "");
  useEffect(() => {
    if (made) return;
    // A frame's callback runs just before its paint; a task it queues runs after it.
    let task = 0;
    const frame = requestAnimationFrame(() => {
      task = window.setTimeout(() => setMade(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [made]);
  const fieldClass = className ? `${styles.field} ${className}` : (styles.field ?? "");
  if (!made) {
    return (
      <div className={fieldClass} aria-hidden="true">
        <div className={styles.editable}>
          <p className={styles.paragraph}>
            <br />
          </p>
        </div>
      </div>
    );
  }
  return (
    <MadeField
      controller={controller}
      label={label}
      focusNode={focusNode}
      memberIdsByName={memberIdsByName}
      onSubmit={onSubmit}
      submitOnEnter={submitOnEnter}
      pasteCallback={pasteCallback}
      readOnly={readOnly}
      fieldClass={fieldClass}
    />
  );
}

function MadeField({
  controller,
  label,
  focusNode,
  memberIdsByName,
  onSubmit,
  submitOnEnter,
  pasteCallback,
  readOnly,
  fieldClass,
}: Required<
  Pick<ChatTextFieldProps, "controller" | "label" | "memberIdsByName" | "submitOnEnter" | "readOnly">
> &
  Pick<ChatTextFieldProps, "focusNode" | "onSubmit" | "pasteCallback"> & { fieldClass: string }) {
  const lookup = useRef(memberIdsByName);
  lookup.current = memberIdsByName;
  const builder = useMemo(() => new MySpecialTextSpanBuilder((name) => lookup.current(name)), []);
  // An edit asks for the trees of the old and the new text, and drawing asks again: the last two
  // are kept (a tree never changes once built).
  // Right-to-left text is edited plain: no spans are built, so nothing is converted either.
  const box = useRef<HTMLDivElement>(null);
  const [rightToLeft, setRightToLeft] = useState(false);
  useLayoutEffect(() => {
    setRightToLeft(box.current?.closest("[dir]")?.getAttribute("dir") === "rtl");
  }, []);
  const build = useMemo(
    () =>
      lastTrees((text: string) =>
        rightToLeft ? new TextSpan("", null, text === "" ? [] : [new TextSpan(text)]) : builder.build(text),
      ),
    [builder, rightToLeft],
  );
  const closeMenu = useRef<() => boolean>(() => false);
  // The composer reads its configuration once; later read-only changes go through the editor.
  const [initialConfig] = useState(() => ({
    namespace: "orvu-chat-text-field",
    nodes: [EmojiNode, MentionNode],
    editable: !readOnly,
    theme: { paragraph: styles.paragraph ?? "" },
    onError,
  }));
  return (
    <LexicalComposer initialConfig={initialConfig}>
      <div ref={box} className={fieldClass}>
        <PlainTextPlugin
          contentEditable={
            <ContentEditable
              className={styles.editable}
              aria-label={label}
              aria-multiline={true}
              role="textbox"
              spellCheck={false}
              inputMode={inputModeFor(focusNode)}
              enterKeyHint={submitOnEnter ? "send" : "enter"}
            />
          }
          ErrorBoundary={LexicalErrorBoundary}
        />
        <HistoryPlugin />
        <FieldSyncPlugin controller={controller} build={build} />
        <FieldFocus controller={controller} focusNode={focusNode} />
        <FieldKeysPlugin
          onSubmit={onSubmit}
          submitOnEnter={submitOnEnter}
          onEscape={() => closeMenu.current()}
        />
        <FieldSelectionMenu
          controller={controller}
          readOnly={readOnly}
          pasteCallback={pasteCallback}
          escapeRef={closeMenu}
        />
        <ReadOnlySwitch readOnly={readOnly} />
      </div>
    </LexicalComposer>
  );
}

function lastTrees<T>(make: (text: string) => T): (text: string) => T {
  const kept = new Map<string, T>();
  return (text) => {
    const found = kept.get(text);
    if (found !== undefined) return found;
    const made = make(text);
    if (kept.size >= 2) kept.delete(kept.keys().next().value as string);
    kept.set(text, made);
    return made;
  };
}

function ReadOnlySwitch({ readOnly }: { readOnly: boolean }) {
  const [editor] = useLexicalComposerContext();
  useEffect(() => editor.setEditable(!readOnly), [editor, readOnly]);
  return null;
}
