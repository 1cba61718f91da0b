import { type MouseEvent, type ReactNode, useMemo } from "react";
import { LinkContentExt } from "../../../../../extension/link_content_ext.ts";
import { MsgActionExt } from "../../../../../extension/msg_action_ext.ts";
import { MsgExt } from "../../../../../extension/msg_ext.ts";
import type { LinkContent } from "../../../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { LangTrans } from "../../../../../utils/text/lang_trans.ts";
import type { Message } from "../../models/message.ts";
import { ArrowRight } from "./card_pictures.tsx";
import styles from "./group_chain_card.module.css";
import { LinkCardFooter } from "./link_card_footer.tsx";
import type { MessageRowHandlers } from "./message_row_handlers.ts";
import { chatTextEntries, chatTextPatterns, type TextTapHandlers } from "./mrich/chat_text_entries.ts";
import { ParsedText } from "./mrich/parsed_text.tsx";

export interface GroupChainCardProps {
  message: Message;
  link: LinkContent;
  /** None inside a text's preview: then only the text shows, and nothing reacts. */
  handlers?: MessageRowHandlers;
}

const NO_TAPS: TextTapHandlers = { tapEmail: () => {}, tapUrl: () => {}, tapPhone: () => {} };

interface ControlProps {
  /** Without handlers (a text's preview) the control is plain text, inside the preview's own tap area. */
  active: boolean;
  className: string | undefined;
  onTap: () => void;
  children: ReactNode;
}

function Control({ active, className, onTap, children }: ControlProps) {
  if (!active) return <span className={className}>{children}</span>;
  const tap = (event: MouseEvent) => {
    // The card's own controls are not a tap on the bubble.
    event.stopPropagation();
    onTap();
  };
  return (
    <button type="button" className={className} onClick={tap}>
      {children}
    </button>
  );
}

/**
 * A group chain (a sign-up list): its text, folded to the title and the entries marked to show
 * until the reader expands it (for good), then the source's footer, which opens the chain.
 */
export function GroupChainCard({ message, link, handlers }: GroupChainCardProps) {
  const own = MsgExt.isSendByMe(message);
  const { urlRegex, numRegex } = chatTextPatterns();
  const taps = handlers ?? NO_TAPS;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the patterns are read inside chatTextEntries
  const entries = useMemo(
    () => chatTextEntries(taps, (own ? styles.linkOwn : styles.linkOthers) ?? ""),
    [taps, own, urlRegex, numRegex],
  );
  const textClass = `${styles.text} ${own ? styles.own : styles.others}`;
  const hasEntries = message.groupJieLongInfos.length > 0;
  const action = LinkContentExt.linkActionName(link);
  let text: ReactNode;
  if (message.isGroupJieLongExpand) {
    text = (
      <ParsedText
        entries={entries}
        text={hasEntries ? MsgActionExt.copyContent(message) : link.title}
        className={textClass}
      />
    );
  } else {
    text = (
      <>
        <ParsedText entries={entries} text={link.title} className={textClass} />
        {/* The line break after the title leaves an empty line above the expander. */}
        <span className={styles.blankLine} />
        <Control
          active={handlers !== undefined}
          className={styles.expander}
          onTap={() => handlers?.setGroupJieLongExpand?.(message)}
        >
          {`...${LangTrans.tr("expand_title")}...`}
        </Control>
        {hasEntries ? (
          <ParsedText entries={entries} text={message.expandGroupJieLongContent} className={textClass} />
        ) : null}
      </>
    );
  }
  const trailing =
    action === "" ? null : (
      <>
        <span className={`${styles.action} ${own ? styles.own : styles.others}`}>{action}</span>
        <ArrowRight className={`${styles.arrow} ${own ? styles.own : styles.others}`} />
      </>
    );
  return (
    <span className={styles.card}>
      <span className={`${styles.column} ${link.title !== "" ? styles.belowTop : ""}`}>{text}</span>
      <Control
        active={handlers !== undefined}
        className={styles.footer}
        onTap={() => handlers?.openJieLongUrl?.(link.url)}
      >
        <LinkCardFooter link={link} own={own} trailing={trailing} />
      </Control>
    </span>
  );
}
