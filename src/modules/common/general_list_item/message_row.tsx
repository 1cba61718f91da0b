/*
 * Renders one message hit of a search as a list item: the sender's avatar, the name and time on
 * the title line, and the message text below with the key marked. It keeps no state. The props go
 * straight to the child components, and SearchSubtitle cuts and marks the text.
 */
import { QZInfoListItem } from "../../../widgets/info_list_item/qz_info_list_item.tsx";
import type { ListMenuPress } from "../../../widgets/menu/qz_list_menu.tsx";
import { EntityImage } from "../entity_widget/entity_image.tsx";
import { AvatarTap } from "./avatar_tap.tsx";
import { TimeTitle, UserNameText } from "./list_texts.tsx";
import styles from "./row_parts.module.css";
import { SearchSubtitle } from "./search_subtitle.tsx";

export interface MessageRowProps {
  content: string;
  senderId: string;
  /**
   * Only the exact value "GROUP" turns the avatar's oval clip off; any other value is clipped.
   */
  senderType: string;
  onDoubleTap?: (() => void) | null;
  onTap?: (() => void) | null;
  onTapAvatar?: (() => void) | null;
  time: number;
  /**
   * Undefined, null and "" act alike: nothing is marked and the subtitle shows at most the first
   * 100 characters.
   */
  searchKey?: string | null;
  /** A long-press menu on the row. */
  press?: ListMenuPress;
}

/** A message found by a search, its text cut around the first match of the key. */
export function MessageRow({
  content,
  senderId,
  senderType,
  onDoubleTap,
  onTap,
  onTapAvatar,
  time,
  searchKey,
  press,
}: MessageRowProps) {
  return (
    <QZInfoListItem
      onTap={onTap}
      onDoubleTap={onDoubleTap}
      press={press}
      icon={
        <AvatarTap onTap={onTapAvatar}>
          <EntityImage
            fromId={senderId}
            fromType={senderType}
            size={44}
            isClipOval={senderType !== "GROUP"}
          />
        </AvatarTap>
      }
      title={
        <span className={styles.titleLine}>
          <span className={styles.rest}>
            <UserNameText id={senderId} type={senderType} />
          </span>
          <TimeTitle ms={time} />
        </span>
      }
      subtitle={<SearchSubtitle content={content} searchKey={searchKey} />}
    />
  );
}
