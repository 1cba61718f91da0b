import { MsgStatus } from "../../../../../qztoolkit/mgr/msg/entity/kind.ts";
import { S } from "../../../../../resource/s.ts";
import type { Message } from "../../models/message.ts";
import styles from "./quote_summary.module.css";

/** The quoted message as one line under the text, until the quote has its own display. */
export function QuoteSummary({ message }: { message: Message }) {
  const quoted = message.quoteMessage;
  if (quoted === null) return null;
  const gone = quoted.status === MsgStatus.recalled || quoted.status === MsgStatus.deleted;
  const text = gone ? S.recallMessage.replace("{param}", "").trim() : quoted.quoteContentDescription;
  return <span className={styles.line}>{text}</span>;
}
