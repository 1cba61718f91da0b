/*
 * Turns one conversation record into a list row: the avatar or folder tile, a title with the time,
 * and a second line that previews the last message. The record's flags pick that second line in a
 * fixed order: a closed group first, then a recalled or deleted message, then labels and text. The
 * sender's name comes from shared entity data, which the row follows only when the name will be
 * shown, so rows that show no sender cause no extra request.
 */
import { type ReactNode, useEffect } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { StringExt } from "../../../extension/string_ext.ts";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { QZInfoListItem } from "../../../widgets/info_list_item/qz_info_list_item.tsx";
import type { ListMenuPress } from "../../../widgets/menu/qz_list_menu.tsx";
import { EntityDataUtils } from "../entity_widget/entity_data_utils.tsx";
import { EntityType, idTypeWithName } from "../entity_widget/entity_id_type.ts";
import { EntityImage } from "../entity_widget/entity_image.tsx";
import { useEntity } from "../entity_widget/use_entity.ts";
import { AvatarTap } from "./avatar_tap.tsx";
import { convTips, isSystemNotify, rowTime } from "./conv_tips.ts";
import { FolderAvatar } from "./folder_avatar.tsx";
import { MuteMark, TransmissionIcon } from "./list_marks.tsx";
import { SubTitle, TimeTitle, UserNameText } from "./list_texts.tsx";
import styles from "./row_parts.module.css";
import type { ConvRowInfo } from "./row_records.ts";
import { UnreadBadge } from "./unread_badge.tsx";

/**
 * Used for both the name and the notice of a group that was left or closed.
 */
const GREY = "var(--orvu-prohibit)";

export interface ConversationRowProps {
  info: ConvRowInfo;
  isSelected?: boolean;
  onTap?: (() => void) | null;
  onTapAvatar?: (() => void) | null;
  /** A long-press menu's handlers, laid on the row itself. */
  press?: ListMenuPress;
}

/**
 * Gives "" for zero or less, so the result can be joined to the other labels unchecked. 7 and 99
 * are shown as they are; 100 and above become "99+".
 */
function applicationTip(count: number): string {
  if (count <= 0) return "";
  return LanguageUtils.valueWithParams(S.enterGroupApplyTip, count >= 100 ? "99+" : count);
}

/** A row of the conversation list, following the entity data of the last message's sender. */
export function ConversationRow({
  info,
  isSelected = false,
  onTap,
  onTapAvatar,
  press,
}: ConversationRowProps) {
  useLanguage();
  const last = info.lastMsg;
  const senderId = last?.fromId ?? "";
  const senderType = last?.fromType || "USER";
  // For a row without a last message or a list time, the folder's own time is the fallback. A
  // draft counts only when it is strictly later than the time found so far.
  const time = rowTime(info, info.convGroupTime);
  const closed = info.isDeletedGroup || info.isExitGroup;
  const tips = convTips(info) + applicationTip(info.applicationCount);
  // Both statuses replace the preview: 5 puts the recall notice with the sender's name in its
  // place, 9 leaves the text empty. Labels stay in either case.
  const recalled = last !== null && (last.status === 5 || last.status === 9);

  // A draft suppresses the prefix because the preview is then not the last sender's message. A
  // folder takes a prefix even when its last message came from a one-to-one conversation.
  const prefixed =
    last !== null &&
    !isSystemNotify(last) &&
    info.draftText === "" &&
    (info.isConvGroup || info.type === "GROUP");
  // The sender is followed only where their name shows (a prefix, a recall): a one-to-one row's
  // sender is otherwise the peer, followed by the picture and the title, or the user, not shown.
  const namesSender = !closed && (recalled ? last.status === 5 : prefixed);
  // A hook has to run on every render, so a row that names nobody passes an empty id instead of
  // skipping the call.
  useEntity(namesSender ? senderId : "", senderType, true);
  // Read again on each render, so the name fills in once the followed entity arrives. For a group
  // message the group's id is passed along, which lets a group nickname win over the user's own
  // name.
  const senderName = EntityDataUtils.textValueWithType(
    idTypeWithName(senderType),
    senderId,
    EntityType.name,
    {
      nickNameChatRoomId: last?.targetType === "GROUP" ? last.targetId : "",
    },
  );

  const prefix = prefixed ? `${senderName}：` : "";
  // The prefix is part of the text, so a prefixed row is not empty even with an empty `describe`:
  // the colon remains.
  const text = StringExt.replaceBreakLineToSpace(prefix + info.describe);
  const showsText = !closed && !recalled;
  // Logging in an effect keeps rendering free of side effects and repeats the line only when one
  // of the listed values changes.
  useEffect(() => {
    if (showsText && text === "") {
      LogUtils.i(
        `sub title str is empty, preText: ${prefix}, describe: ${info.describe} lastMsg:${last !== null}`,
        "GeneralListItem",
        "fromConversation",
        ModuleType.common,
      );
    }
  }, [showsText, text, prefix, info.describe, last]);

  const icon = (
    <AvatarTap onTap={onTapAvatar}>
      {info.isConvGroup ? (
        <FolderAvatar
          convs={info.convs}
          scaling={{ side: true, margin: false, cellGap: false, rowGap: false }}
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
          isClipOval={info.type !== "GROUP"}
        />
      )}
    </AvatarTap>
  );

  const title = (
    <span className={styles.titleLine}>
      <span className={styles.shrinkingName}>
        {info.isConvGroup ? (
          <UserNameText id="" type={info.type} defaultName={info.convGroupName} />
        ) : (
          <UserNameText id={info.id} type={info.type} textColor={closed ? GREY : null} />
        )}
      </span>
      <span className={styles.gap5} />
      <span className={styles.gapBeforeTime} />
      <TimeTitle ms={time} />
    </span>
  );

  let textPart: ReactNode;
  // Tested before `recalled`, so a closed group shows neither labels nor a recall notice. A group
  // that is both deleted and left reads as disbanded.
  if (closed) {
    textPart = (
      <SubTitle text={info.isDeletedGroup ? S.messageLogDisbandGroup : S.leaveGroupTip} color={GREY} />
    );
  } else if (recalled) {
    textPart = (
      <>
        {tips !== "" && <span className={styles.tips}>{tips}</span>}
        <span className={styles.grow}>
          <SubTitle
            text={last.status === 5 ? LanguageUtils.valueWithParams(S.recallMessage, senderName) : ""}
          />
        </span>
      </>
    );
  } else {
    // The transmission icon for status 1 gives way to the labels when there are any.
    textPart = (
      <>
        {tips === "" && last?.status === 1 && <TransmissionIcon />}
        {tips !== "" && <span className={styles.tips}>{tips}</span>}
        <span className={styles.grow}>
          <SubTitle text={text} emoji />
        </span>
      </>
    );
  }

  const subtitle = (
    <span className={styles.subtitleLine}>
      <span className={styles.textPart}>{textPart}</span>
      <span className={styles.filler} />
      <MuteMark visible={info.disableRemind} />
    </span>
  );

  return (
    <QZInfoListItem
      onTap={onTap}
      icon={icon}
      title={title}
      subtitle={subtitle}
      redDot={info.unreadCount > 0 ? <UnreadBadge count={info.unreadCount} /> : null}
      bgColor={info.isTop ? "var(--orvu-list4)" : null}
      isSelected={isSelected}
      press={press}
    />
  );
}
