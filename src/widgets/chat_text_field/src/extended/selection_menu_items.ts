import type { ChatInputValue } from "./expanded_text_editing_controller.ts";

export type SelectionMenuItem = "copy" | "cut" | "paste" | "selectAll" | "lineBreak";

/**
 * The field's selection menu, in order: copy and cut for a range, paste when the clipboard holds
 * text, select all unless everything is selected, and a line break at a collapsed caret.
 */
export function selectionMenuItems(
  value: ChatInputValue,
  { readOnly, pasteable }: { readOnly: boolean; pasteable: boolean },
): SelectionMenuItem[] {
  const valid = value.base >= 0 && value.extent >= 0;
  const range = valid && value.base !== value.extent;
  const whole =
    Math.min(value.base, value.extent) === 0 && Math.max(value.base, value.extent) === value.text.length;
  const items: SelectionMenuItem[] = [];
  if (range) items.push("copy");
  if (range && !readOnly) items.push("cut");
  if (pasteable && !readOnly && valid) items.push("paste");
  if (value.text !== "" && !whole) items.push("selectAll");
  if (valid && !range && !readOnly) items.push("lineBreak");
  return items;
}
