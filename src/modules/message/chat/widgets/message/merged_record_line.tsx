import { MsgExt } from "../../../../../extension/msg_ext.ts";
import type { Msg } from "../../../../../qztoolkit/mgr/msg/entity/msg.ts";
import { useSenderName } from "../../../merged_record/use_sender_name.ts";

/** One line of a merged record kept as whole messages: the sender's cached name and the message in short. */
export function MergedRecordLine({ msg, className }: { msg: Msg; className: string }) {
  const name = useSenderName(msg.fromId, msg.fromType);
  return <span className={className}>{`${name}: ${MsgExt.notificationContent(msg)}`}</span>;
}
