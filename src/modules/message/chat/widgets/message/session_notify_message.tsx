/*
 * Draws a system notice as one centred line: either the message's `sessionNotifyContent`, or, for
 * an add-friend message, a fixed tip with a button that hands the message to `onApplyFriend`.
 */
import { MsgExt } from "../../../../../extension/msg_ext.ts";
import { S } from "../../../../../resource/s.ts";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../utils/log/module_type.ts";
import type { Message } from "../../models/message.ts";
import styles from "./centred_line.module.css";

export interface SessionNotifyMessageProps {
  message: Message;
  onApplyFriend?: (message: Message) => void;
}

/** A centred system line; the "not a friend yet" notice offers to add the friend. */
export function SessionNotifyMessage({ message, onApplyFriend }: SessionNotifyMessageProps) {
  // The add-friend notice ignores `sessionNotifyContent`; its wording comes from the string
  // resources.
  if (!MsgExt.isAddFriendMsg(message)) return <p className={styles.line}>{message.sessionNotifyContent}</p>;
  return (
    <p className={styles.line}>
      {S.friendNotFriendTip}{" "}
      <button
        type="button"
        className={styles.primaryLink}
        onClick={(event) => {
          // The click ends at the button, so handlers further out do not take it as a tap.
          event.stopPropagation();
          LogUtils.i("tap add friend message", "SessionNotifyMessage", "build", ModuleType.message, {});
          onApplyFriend?.(message);
        }}
      >
        {S.friendAddFriend}
      </button>
    </p>
  );
}
