import { useEffect, useRef } from "react";
import type { FocusNode } from "../../../../../base_ui/search_bar/focus_node.ts";
import type { PasteContent } from "../../../../../utils/clipboard/paste_content.ts";
import { typesOnSoftKeyboard } from "../../../../../utils/device/soft_keyboard.ts";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../utils/log/module_type.ts";
import { LangTrans } from "../../../../../utils/text/lang_trans.ts";
import { ChatTextField as EditorField } from "../../../../../widgets/chat_text_field/chat_text_field.tsx";
import type { MemberIdsByName } from "../../../../../widgets/chat_text_field/src/special_text/at_text.ts";
import type { ChatInputController } from "../../chat_logic/chat_input_controller.ts";
import styles from "./chat_text_field.module.css";

const OWNER = "ChatTextField";

const logger = LogUtils.for(OWNER, ModuleType.widgets);

export interface ChatTextFieldProps {
  textController: ChatInputController;
  focusNode: FocusNode | null;
  /** Sends the field's text; the chat controller reads it from `textController`. */
  onSend: () => void;
  memberIdsByName: MemberIdsByName;
  /** Asked first with every paste; true when it took the paste (files become send items). */
  pasteCallback: (content: PasteContent) => boolean;
  onHeight?: (height: number) => void;
}

/**
 * The chat's text field in the input bar: the editor on the chat's input controller. A hardware
 * Enter sends through the chat controller, which reads the text from that controller.
 */
export function ChatTextField({
  textController,
  focusNode,
  onSend,
  memberIdsByName,
  pasteCallback,
  onHeight,
}: ChatTextFieldProps) {
  const box = useRef<HTMLDivElement>(null);
  const reportHeight = useRef(onHeight);
  reportHeight.current = onHeight;

  // The empty field's height, as the layout gives it: read by an observer after layout, never in a
  // render's commit, where a read would force a layout of the page being drawn.
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const size = entries.at(-1)?.borderBoxSize?.[0];
      if (size && textController.text === "") reportHeight.current?.(size.blockSize);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [textController]);

  useEffect(() => {
    const off = focusNode?.subscribe(() => logger.i(`focus changed: ${focusNode.hasFocus}`, "focusListener"));
    return () => off?.();
  }, [focusNode]);

  return (
    <div ref={box} className={styles.field}>
      <EditorField
        controller={textController}
        label={LangTrans.tr("session_message")}
        focusNode={focusNode}
        memberIdsByName={memberIdsByName}
        onSubmit={onSend}
        // A phone's keyboard key breaks the line; only a hardware Enter sends.
        submitOnEnter={!typesOnSoftKeyboard()}
        pasteCallback={pasteCallback}
        madeAfterPaint
      />
    </div>
  );
}
