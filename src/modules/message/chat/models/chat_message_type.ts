/** The kind filter of a chat's message list. Each member prints as "ChatMessageType.<name>". */
export const ChatMessageType = {
  all: "ChatMessageType.all",
} as const;

export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType];

const FILTERS: Readonly<Record<ChatMessageType, number>> = {
  [ChatMessageType.all]: 0xffff,
};

/** The toolkit's message-type filter for a kind. */
export function chatMessageTypeFilter(type: ChatMessageType): number {
  return FILTERS[type];
}
