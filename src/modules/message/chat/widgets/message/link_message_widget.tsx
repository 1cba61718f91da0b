import { LinkContentExt } from "../../../../../extension/link_content_ext.ts";
import { MsgExt } from "../../../../../extension/msg_ext.ts";
import { LinkContent } from "../../../../../qztoolkit/mgr/msg/entity/link_content.ts";
import type { Message } from "../../models/message.ts";
import { GroupChainCard } from "./group_chain_card.tsx";
import { LinkCard } from "./link_card.tsx";
import type { MessageRowHandlers } from "./message_row_handlers.ts";

export interface LinkMessageWidgetProps {
  message: Message;
  /** The link to show; the message's own content when none is given. */
  link?: LinkContent | null;
  /** Given by the row; a text's preview gives none. */
  handlers?: MessageRowHandlers;
}

/** A link message as its card: a group chain's card of its own, every other link the general card. */
export function LinkMessageWidget({ message, link = null, handlers }: LinkMessageWidgetProps) {
  const shown = link ?? (message.content instanceof LinkContent ? message.content : null);
  if (shown === null) return null;
  if (LinkContentExt.isGroupJieLong(shown))
    return <GroupChainCard message={message} link={shown} handlers={handlers} />;
  return <LinkCard link={shown} own={MsgExt.isSendByMe(message)} />;
}
