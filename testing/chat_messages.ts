import { Message, type MsgFields } from "../src/modules/message/chat/models/message.ts";
import { LinkContent } from "../src/qztoolkit/mgr/msg/entity/link_content.ts";
import { MsgAt } from "../src/qztoolkit/mgr/msg/entity/msg_at.ts";
import { MsgMeta } from "../src/qztoolkit/mgr/msg/entity/msg_meta.ts";
import { MsgRef } from "../src/qztoolkit/mgr/msg/entity/msg_ref.ts";
import { TextContent } from "../src/qztoolkit/mgr/msg/entity/text_content.ts";

/** Messages for chat view tests: a text from `from` to `to`, newest first with neighbours linked. */
export const ME = "u-me";
export const PEER = "u-peer";
export const GROUP = "g-team";

let counter = 0;

export function textContent(text: string, properties: Record<string, string> = {}): TextContent {
  return new TextContent({ content: text, properties });
}

export function linkPreview(url: string, title = "Preview"): string {
  return JSON.stringify(new LinkContent({ url, title }).toJson());
}

export interface ChatMessageOptions extends MsgFields {
  text?: string;
  group?: boolean;
  own?: boolean;
  notice?: boolean;
  quoteId?: string;
  atIds?: string[];
}

/** One message; in a group the target is GROUP, else the one-to-one peer. */
export function chatMessage(options: ChatMessageOptions = {}): Message {
  const {
    text = "hello",
    group = false,
    own = false,
    notice = false,
    quoteId = "",
    atIds,
    ...fields
  } = options;
  counter += 1;
  const fromId = own ? ME : group ? (fields.fromId ?? PEER) : PEER;
  const targetId = group ? GROUP : own ? PEER : ME;
  const meta = new MsgMeta({
    asSessionNotify: notice,
    ref: new MsgRef({ msgId: quoteId }),
    at: new MsgAt({ userIds: atIds ?? [] }),
  });
  return new Message({
    fromId,
    fromType: "USER",
    targetId,
    targetType: group ? "GROUP" : "USER",
    msgId: `m${counter}`,
    msgTime: Date.now(),
    msgType: 1,
    content: textContent(text),
    meta,
    ...fields,
  });
}

/** Links each message to the next older one, as the list controller does; newest first. */
export function linked(messages: Message[]): Message[] {
  messages.forEach((m, i) => {
    m.preMessage = messages[i + 1] ?? null;
  });
  return messages;
}
