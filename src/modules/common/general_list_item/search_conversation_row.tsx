/*
 * Renders a conversation hit of a search, either a single chat or a folder, as a list item with
 * icon, title line, subtitle line and unread badge. The time, the tips and the cleaned preview
 * text are worked out first from the record, then the parts are built and handed to QZInfoListItem
 * together. The flag isConvGroup picks the folder form in both the icon and the title, so the two
 * have to stay in step.
 */
import { useEffect } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { QZInfoListItem } from "../../../widgets/info_list_item/qz_info_list_item.tsx";
import { EntityImage } from "../entity_widget/entity_image.tsx";
import { AvatarTap } from "./avatar_tap.tsx";
import { rowTime, searchConvTips } from "./conv_tips.ts";
import { FolderAvatar } from "./folder_avatar.tsx";
import { MuteMark, TransmissionIcon } from "./list_marks.tsx";
import { rowTimeText, SubTitle, TimeTitle, UserNameText } from "./list_texts.tsx";
import { timeWidthStyle } from "./name_width.ts";
import styles from "./row_parts.module.css";
import type { SearchConvRowInfo } from "./row_records.ts";
import { UnreadBadge } from "./unread_badge.tsx";

export interface SearchConversationRowProps {
  info: SearchConvRowInfo;
  onTap?: (() => void) | null;
  onTapAvatar?: (() => void) | null;
  /**
   * Takes away the unread badge only; the mute mark still follows info.disableRemind.
   */
  hideRemind?: boolean;
  /**
   * Drops the whole second line, and with it the tips, the sending icon and the mute mark.
   */
  hideSubTitle?: boolean;
  hideTime?: boolean;
  onDoubleTap?: (() => void) | null;
}

/** A contact, group or folder hit of the search pages; it names no sender and greys nothing. */
export function SearchConversationRow({
  info,
  onTap,
  onTapAvatar,
  hideRemind = false,
  hideSubTitle = false,
  hideTime = false,
  onDoubleTap,
}: SearchConversationRowProps) {
  useLanguage();
  // The empty dependency list ties the log line to mounting, so typing in the search or scrolling
  // does not log again for a row that merely re-renders.
  useEffect(() => {
    LogUtils.i(
      "************** fromSearchConversation",
      "GeneralListItem",
      "fromSearchConversation",
      ModuleType.common,
    );
  }, []);
  const time = rowTime(info, info.time);
  const tips = searchConvTips(info);
  // Each line break or tab becomes one space before the ends are trimmed: "\na\tb\n" gives "a b",
  // while "a\n\nb" keeps two spaces.
  const text = info.describe.replace(/[\n\t]/g, " ").trim();

  const icon = (
    <AvatarTap onTap={onTapAvatar}>
      {info.isConvGroup ? (
        <FolderAvatar
          convs={info.convs}
          scaling={{ side: false, margin: true, cellGap: true, rowGap: false }}
        />
      ) : (
        <EntityImage
          fromId={info.id}
          fromType={info.type}
          size={0}
          width={44}
          height={44}
          autoScale={true}
          useStream={true}
          isClipOval={true}
        />
      )}
    </AvatarTap>
  );

  // Without the time the name still leaves its room.
  const title = (
    <span className={styles.titleLine} style={timeWidthStyle(rowTimeText(time))}>
      <span className={styles.nameBox}>
        {info.isConvGroup ? (
          <UserNameText id="" type={info.type} defaultName={info.convGroupName} />
        ) : (
          <UserNameText id={info.id} type={info.type} />
        )}
      </span>
      <span className={styles.gap5} />
      <span className={styles.filler} />
      {!hideTime && <TimeTitle ms={time} />}
    </span>
  );

  // Tips win over the sending icon, which needs empty tips and a last message of status 1. With
  // lastMsg null the optional chain gives undefined, so no icon shows.
  const subtitle = hideSubTitle ? null : (
    <span className={styles.subtitleLine}>
      {tips !== "" && <span className={`${styles.tips} ${styles.plainTips}`}>{tips}</span>}
      {tips === "" && info.lastMsg?.status === 1 && <TransmissionIcon />}
      <span className={styles.textPart}>
        <SubTitle text={text} />
      </span>
      <span className={styles.filler} />
      <MuteMark visible={info.disableRemind} />
    </span>
  );

  // A count of 0 gives no badge at all rather than a "0"; a count of 120 reads "99+".
  return (
    <QZInfoListItem
      onTap={onTap}
      onDoubleTap={onDoubleTap}
      icon={icon}
      title={title}
      subtitle={subtitle}
      redDot={!hideRemind && info.unreadCount > 0 ? <UnreadBadge count={info.unreadCount} /> : null}
      isSelected={false}
    />
  );
}
