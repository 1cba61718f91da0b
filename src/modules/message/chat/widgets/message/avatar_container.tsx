import type { CSSProperties } from "react";
import { entityAvatar } from "../../../../common/entity_widget/entity_image.tsx";
import { useScopedEntity } from "../../../../common/entity_widget/entity_watches.tsx";
import type { AvatarFrame } from "../../../../common/entity_widget/name_avatar.tsx";
import styles from "./avatar_container.module.css";
import { usePress } from "./use_press.ts";

const ROW_AVATAR = 40;

export interface AvatarContainerProps {
  id: string;
  idType: string;
  size: number;
  /** The signed-in user's id: one's own avatar is named so. */
  me: string;
  /** The caller's class on the box, beside its own. */
  className?: string;
  onTap?: (id: string) => void;
  onLongPress?: (id: string) => void;
}

/**
 * A sender's avatar in a box of the size scaled, the picture at the size itself. One component a
 * row: the sender is watched once for the list (`EntityWatchScope`), the avatar drawn in place.
 */
export function AvatarContainer({
  id,
  idType,
  size,
  me,
  className,
  onTap,
  onLongPress,
}: AvatarContainerProps) {
  useScopedEntity(id, idType);
  const press = usePress({
    onTap: onTap ? () => onTap(id) : undefined,
    onLongPress: onLongPress ? () => onLongPress(id) : undefined,
  });
  // The rows' avatar (40) takes its size from the style sheet; only other sizes need a style of their own.
  const box = size === ROW_AVATAR ? undefined : ({ "--avatar-size": `${size}px` } as CSSProperties);
  const label = id === me ? "myImg" : "othersImg";
  const boxClass = className === undefined ? styles.box : `${styles.box} ${className}`;
  if (size === 0) return <span className={boxClass} style={box} />;
  // A name avatar is the box itself; a picture sits inside it.
  const frame: AvatarFrame =
    !onTap && !onLongPress
      ? {
          tag: "span",
          boxClassName: boxClass,
          boxStyle: box,
          className,
          attributes: { "data-semantics": label },
        }
      : {
          tag: "button",
          boxClassName: `${boxClass} ${styles.button}`,
          boxStyle: box,
          className,
          attributes: { "data-semantics": label, ...press },
        };
  return entityAvatar({ fromId: id, fromType: idType, size, frame });
}
