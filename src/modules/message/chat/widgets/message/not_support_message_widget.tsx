import { MsgExt } from "../../../../../extension/msg_ext.ts";
import { S } from "../../../../../resource/s.ts";
import type { Message } from "../../models/message.ts";
import styles from "./not_support_message_widget.module.css";

/** A message of a type the client does not know; it is shown, never dropped. */
export function NotSupportMessageWidget({ message }: { message: Message }) {
  return (
    <span className={`${styles.text} ${MsgExt.isSendByMe(message) ? styles.own : styles.others}`}>
      {S.notSupported}
    </span>
  );
}
