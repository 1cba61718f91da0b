/** One item handed to the forward page: a message to send by its toolkit type. */
export interface MessageSendItem {
  /** The toolkit's message type; 8 is a link. */
  readonly type: number;
  readonly fileId: string;
  readonly content: string;
  readonly messageId: string;
  readonly imagePath: string;
  readonly filePath: string;
  readonly videoPath: string;
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  /** The link's record as a JSON map, for a link item. */
  readonly linkContent: Readonly<Record<string, unknown>> | null;
}

export function MessageSendItem(fields: Partial<MessageSendItem> & { type: number }): MessageSendItem {
  return {
    fileId: "",
    content: "",
    messageId: "",
    imagePath: "",
    filePath: "",
    videoPath: "",
    duration: 0,
    width: 0,
    height: 0,
    linkContent: null,
    ...fields,
  };
}
