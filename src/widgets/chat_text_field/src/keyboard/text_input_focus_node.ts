import { FocusNode } from "../../../../base_ui/search_bar/focus_node.ts";

/**
 * A focus node whose field takes focus and shows its caret but never opens the soft keyboard (the
 * dial panel's number field, fed by on-screen buttons).
 */
export class TextInputFocusNode extends FocusNode {}

/** The input mode a field uses for its focus node: "none" keeps the soft keyboard closed. */
export function inputModeFor(node: FocusNode | null | undefined): "none" | undefined {
  return node instanceof TextInputFocusNode ? "none" : undefined;
}
