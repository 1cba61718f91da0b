import { ExpandedTextEditingController } from "../../../../widgets/chat_text_field/src/extended/expanded_text_editing_controller.ts";

export type { ChatInputValue } from "../../../../widgets/chat_text_field/src/extended/expanded_text_editing_controller.ts";

/** The chat page's input: the chat text field's controller, owned by `ChatLogic`. */
export class ChatInputController extends ExpandedTextEditingController {}
