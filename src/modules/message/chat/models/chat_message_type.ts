/** The kind filter of a chat's message list. Each member prints as "ChatMessageType.<name>". */
export const ChatMessageType = {
  all: "ChatMessageType.all",
} as const;

export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType];
