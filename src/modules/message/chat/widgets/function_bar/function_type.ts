/** The input bar's modes: what its bottom area holds and whether the input row shows. */
export const FunctionType = {
  textShow: "textShow",
  textInput: "textInput",
  emoji: "emoji",
  chatFunction: "chatFunction",
  voiceRecord: "voiceRecord",
  multiplySelect: "multiplySelect",
  deleteChatRoom: "deleteChatRoom",
  leaveChatRoom: "leaveChatRoom",
} as const;

export type FunctionType = (typeof FunctionType)[keyof typeof FunctionType];

/** Modes in which a room notice stands in place of the input row. */
export function isRoomMode(mode: FunctionType): boolean {
  return mode === FunctionType.deleteChatRoom || mode === FunctionType.leaveChatRoom;
}
