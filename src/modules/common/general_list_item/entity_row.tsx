/*
 * Builds a list row for one entity from its id and type, letting values the caller passes replace
 * the ones looked up. EntityRow prepares the avatar, title, subtitle and action as separate
 * pieces, then hands them to QZInfoListItem, which lays them out. A non-empty `assetPath`, `title`
 * or `subtitle` wins; an empty one leaves the piece to a component that works from the id. The
 * unread count goes through useUnreadLog, which both logs it and decides whether the badge is
 * drawn.
 */
import { type ReactNode, useEffect } from "react";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { QZInfoListItem } from "../../../widgets/info_list_item/qz_info_list_item.tsx";
import { EntityType } from "../entity_widget/entity_id_type.ts";
import { EntityImage } from "../entity_widget/entity_image.tsx";
import { AvatarTap } from "./avatar_tap.tsx";
import { EntitySubtitle, MainTitle, SubTitle, UserNameText } from "./list_texts.tsx";
import styles from "./row_parts.module.css";
import { SelectedType, selectionOf } from "./selected_type.ts";
import { SelectionBox } from "./selection_box.tsx";
import { UnreadBadge } from "./unread_badge.tsx";

export interface EntityRowProps {
  id: string;
  type: string;
  actionWidget?: ReactNode;
  assetPath?: string;
  /**
   * Applies to the `assetPath` picture only; the entity's own image is clipped by `type` instead.
   */
  avatarClipOval?: boolean;
  corpId?: string;
  hideSubtitle?: boolean;
  /**
   * State of the row itself, passed straight to QZInfoListItem. The selection box takes its state
   * from `selectedType`, so a caller showing both must keep the two in step.
   */
  isSelected?: boolean;
  onDoubleTap?: (() => void) | null;
  onTap?: (() => void) | null;
  onTapAvatar?: (() => void) | null;
  selectedType?: SelectedType;
  showCorpInfo?: boolean;
  subNodeId?: string;
  subTitleType?: EntityType;
  subtitle?: string;
  subtitleColor?: string | null;
  title?: string;
  titleColor?: string | null;
  unread?: number | null;
}

/** A bundled picture filling a 44 square, round or square. */
export function AssetBox({ assetPath, clipOval }: { assetPath: string; clipOval: boolean }) {
  return (
    <img className={`${styles.assetBox} ${clipOval ? styles.circle : ""}`} src={`/${assetPath}`} alt="" />
  );
}

/** Logs a shown unread badge's count once per count. */
export function useUnreadLog(unread: number | null | undefined, method: string): boolean {
  // Null, undefined, NaN, 0 and negative counts all give false, so neither a log line nor a badge
  // appears; 1 is the lowest count that shows.
  const shows = typeof unread === "number" && unread >= 1;
  // Runs after render and only when a dependency changes, so re-rendering with the same count
  // stays silent. Going 3, 0, 3 logs the 3 twice, because the 0 in between changed the
  // dependencies.
  useEffect(() => {
    if (shows) {
      LogUtils.i(
        `${method} _createUnreadRemindWidget unread = ${unread}`,
        "GeneralListItem",
        method,
        ModuleType.common,
      );
    }
  }, [shows, unread, method]);
  return shows;
}

/** A user, group or app by id: its avatar, name and one text of the directory. */
export function EntityRow({
  id,
  type,
  actionWidget,
  assetPath = "",
  avatarClipOval = false,
  corpId = "",
  hideSubtitle = false,
  isSelected = false,
  onDoubleTap,
  onTap,
  onTapAvatar,
  selectedType = SelectedType.unSupport,
  showCorpInfo = false,
  subNodeId = "",
  subTitleType = EntityType.position,
  subtitle = "",
  subtitleColor,
  title = "",
  titleColor,
  unread,
}: EntityRowProps) {
  // As a hook this has to run on every render, ahead of any conditional return.
  const showsBadge = useUnreadLog(unread, "fromEntity");
  const icon = (
    <AvatarTap onTap={onTapAvatar}>
      {assetPath !== "" ? (
        <AssetBox assetPath={assetPath} clipOval={avatarClipOval} />
      ) : (
        <EntityImage fromId={id} fromType={type} size={44} name={title} isClipOval={type !== "GROUP"} />
      )}
    </AvatarTap>
  );
  const name =
    title !== "" ? (
      <MainTitle text={title} color={titleColor ?? null} />
    ) : (
      <UserNameText id={id} type={type} textColor={titleColor ?? null} />
    );
  const titleView = showCorpInfo ? (
    <span className={styles.corpLine}>
      <span className={styles.shrinkTitle}>{name}</span>
      <span className={styles.fixedGap5} />
      <span className={styles.rest}>
        <EntitySubtitle
          id={id}
          type={type}
          kind={EntityType.corp}
          corpId={corpId}
          subNodeId={subNodeId}
          color={subtitleColor}
        />
      </span>
    </span>
  ) : (
    name
  );
  // Three cases in order: hidden beats everything, then a given text, then the entity's text of
  // kind `subTitleType`.
  const subtitleView = hideSubtitle ? null : subtitle !== "" ? (
    <SubTitle text={subtitle} color={subtitleColor} />
  ) : (
    <EntitySubtitle
      id={id}
      type={type}
      kind={subTitleType}
      corpId={corpId}
      subNodeId={subNodeId}
      color={subtitleColor}
    />
  );
  // A selection box takes the action slot whenever selectionOf returns one, and `actionWidget` is
  // then not rendered.
  const box = selectionOf(selectedType);
  return (
    <QZInfoListItem
      onTap={onTap}
      onDoubleTap={onDoubleTap}
      icon={icon}
      title={titleView}
      subtitle={subtitleView}
      action={box ? <SelectionBox isSelected={box.isSelected} isDisabled={box.isDisabled} /> : actionWidget}
      redDot={showsBadge && typeof unread === "number" ? <UnreadBadge count={unread} /> : null}
      isSelected={isSelected}
    />
  );
}
