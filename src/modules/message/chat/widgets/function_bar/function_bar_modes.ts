import { FunctionType } from "./function_type.ts";

/** A mode change after a tap: the new mode, and what happens to the field's focus. */
export interface ModeChange {
  readonly mode: FunctionType;
  /** "request" opens the keyboard, "remove" closes it, "keep" leaves the focus as it is. */
  readonly focus: "request" | "remove" | "keep";
}

/** The mode the bar shows for the chat's multi-select flag and room status (0 normal, 1/3 closed, 2 left). */
export function resolveMode(mode: FunctionType, isMultiplySelect: boolean, roomStatus: number): FunctionType {
  if (isMultiplySelect) return FunctionType.multiplySelect;
  if (roomStatus === 2) return FunctionType.leaveChatRoom;
  if (roomStatus === 1 || roomStatus === 3) return FunctionType.deleteChatRoom;
  if (mode === FunctionType.multiplySelect) return FunctionType.textShow;
  if (roomStatus === 0 && (mode === FunctionType.deleteChatRoom || mode === FunctionType.leaveChatRoom))
    return FunctionType.textShow;
  return mode;
}

export function voiceTapped(mode: FunctionType, hasFocus: boolean): ModeChange {
  const next = mode === FunctionType.voiceRecord ? FunctionType.textShow : FunctionType.voiceRecord;
  return { mode: next, focus: hasFocus ? "remove" : "keep" };
}

export function emojiTapped(mode: FunctionType, hasFocus: boolean): ModeChange {
  if (mode === FunctionType.emoji)
    return { mode: FunctionType.textInput, focus: hasFocus ? "keep" : "request" };
  return { mode: FunctionType.emoji, focus: hasFocus ? "remove" : "keep" };
}

export function addTapped(mode: FunctionType, hasFocus: boolean): ModeChange {
  const next = mode === FunctionType.chatFunction ? FunctionType.textShow : FunctionType.chatFunction;
  return { mode: next, focus: hasFocus ? "remove" : "keep" };
}

/** A tap on the message area closes whatever panel is open; the chat is not told. */
export function messageAreaTapped(mode: FunctionType, hasFocus: boolean): ModeChange {
  if (mode === FunctionType.textShow) return { mode, focus: "keep" };
  return { mode: FunctionType.textShow, focus: hasFocus ? "remove" : "keep" };
}

/** The right-hand button: "send" with text to send outside voice mode, else the add button. */
export function showsSend(mode: FunctionType, text: string): boolean {
  return mode !== FunctionType.voiceRecord && text.trim() !== "";
}
