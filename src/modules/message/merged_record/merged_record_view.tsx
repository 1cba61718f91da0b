import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { IntTimeExt } from "../../../extension/int_time_ext.ts";
import { LinkContentExt } from "../../../extension/link_content_ext.ts";
import { MsgExt } from "../../../extension/msg_ext.ts";
import { MsgType } from "../../../qztoolkit/mgr/msg/entity/kind.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { TextContent } from "../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { EntityImage } from "../../common/entity_widget/entity_image.tsx";
import type { MergedRecordArgs } from "./merged_record_routes.ts";
import styles from "./merged_record_view.module.css";
import { useSenderName } from "./use_sender_name.ts";

const AVATAR = 40;

/** A text in full, line breaks kept; any other message in short, as a conversation row shows it. */
function bodyOf(msg: Msg): string {
  if (msg.msgType === MsgType.text && msg.content instanceof TextContent) return msg.content.content;
  return MsgExt.notificationContent(msg);
}

function Entry({ msg, sameSender }: { msg: Msg; sameSender: boolean }) {
  const name = useSenderName(msg.fromId, msg.fromType);
  return (
    <li className={styles.entry}>
      <span className={styles.avatar}>
        {sameSender ? null : (
          <EntityImage fromId={msg.fromId} fromType={msg.fromType || "USER"} size={AVATAR} />
        )}
      </span>
      <div className={styles.column}>
        <div className={styles.head}>
          <span className={styles.name}>{name}</span>
          <span className={styles.time}>{IntTimeExt.toAccurateMessageTimeFormat(msg.msgTime)}</span>
        </div>
        <div className={styles.body}>{bodyOf(msg)}</div>
      </div>
    </li>
  );
}

/**
 * A merged chat record in full: each message with its sender's cached name and avatar and its time.
 * A record that carries lines only shows its lines.
 */
export function MergedRecordView({ argument }: RouteViewProps<MergedRecordArgs>) {
  useLanguage();
  const { link } = argument;
  const title = link.title !== "" ? link.title : LangTrans.tr("chat_history");
  const msgs = LinkContentExt.mergeRecordMsgs(link);
  const lines = msgs.length > 0 ? [] : LinkContentExt.mergeMsgs(link);
  return (
    <BaseWidget name="MergedRecordView" showWatermark orientation="portrait">
      <main className={styles.page} aria-label={title}>
        {QzAppBar.common({ title }).render()}
        <ul className={styles.list}>
          {msgs.map((msg, i) => (
            <Entry
              // biome-ignore lint/suspicious/noArrayIndexKey: a record may hold one message twice
              key={i}
              msg={msg}
              sameSender={i > 0 && msgs[i - 1]?.fromId === msg.fromId}
            />
          ))}
          {lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed and may repeat
            <li key={i} className={`${styles.entry} ${styles.line}`}>
              {line}
            </li>
          ))}
        </ul>
      </main>
    </BaseWidget>
  );
}
