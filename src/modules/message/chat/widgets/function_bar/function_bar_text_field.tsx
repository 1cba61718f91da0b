import { useEffect, useLayoutEffect, useRef } from "react";
import type { FocusNode } from "../../../../../base_ui/search_bar/focus_node.ts";
import type { PasteContent } from "../../../../../utils/clipboard/paste_content.ts";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../utils/log/module_type.ts";
import { LangTrans } from "../../../../../utils/text/lang_trans.ts";
import { ChatTextField as EditorField } from "../../../../../widgets/chat_text_field/chat_text_field.tsx";
import type { MemberIdsByName } from "../../../../../widgets/chat_text_field/src/special_text/at_text.ts";
import type { ChatInputController } from "../../chat_logic/chat_input_controller.ts";
import type { InputItemMessage } from "../../chat_logic/input_item_message.ts";
import styles from "./chat_text_field.module.css";
import { buildSendItems } from "./send_items.ts";
import type { SendTextController } from "./send_text_controller.ts";

const OWNER = "ChatTextField";

const logger = LogUtils.for(OWNER, ModuleType.widgets);

export interface ChatTextFieldProps {
  textController: ChatInputController;
  focusNode: FocusNode | null;
  sendTextController: SendTextController;
  onSendText: (items: InputItemMessage[], text: string) => void;
  memberIdsByName: MemberIdsByName;
  /** Asked first with every paste; true when it took the paste (files become send items). */
  pasteCallback: (content: PasteContent) => boolean;
  onHeight?: (height: number) => void;
}

/**
 * The chat's text field in the input bar: the editor on the chat's input controller, whose text the
 * bar's send notifier turns into send items; the field is emptied as soon as they are handed over.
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
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ onSendText, memberIdsByName });
  latest.current = { onSendText, memberIdsByName };

  useLayoutEffect(() => {
    const element = box.current;
    if (element && textController.text === "") onHeight?.(element.getBoundingClientRect().height);
  }, [onHeight, textController]);

  useEffect(() => {
    const off = focusNode?.subscribe(() => logger.i(`focus changed: ${focusNode.hasFocus}`, "focusListener"));
    return () => off?.();
  }, [focusNode]);

  useEffect(
    () =>
      sendTextController.subscribe(() => {
        const text = textController.text;
        logger.i(`tap send button: length ${text.length}`, "onTapSend");
        if (text.trim() === "") return;
        const items = buildSendItems(text, latest.current.memberIdsByName);
        textController.clear();
        latest.current.onSendText(items, text);
      }),
    [sendTextController, textController],
  );

  return (
    <div ref={box} className={styles.field}>
      <EditorField
        controller={textController}
        label={LangTrans.tr("session_message")}
        focusNode={focusNode}
        memberIdsByName={memberIdsByName}
        onSubmit={() => sendTextController.sendText()}
        pasteCallback={pasteCallback}
      />
    </div>
  );
}
