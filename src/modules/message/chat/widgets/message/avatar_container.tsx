import type { CSSProperties } from "react";
import { useCurrentUserId } from "../../../../../state/use_current_user.ts";
import { EntityImage } from "../../../../common/entity_widget/entity_image.tsx";
import styles from "./avatar_container.module.css";
import { usePress } from "./use_press.ts";

export interface AvatarContainerProps {
  id: string;
  idType: string;
  size: number;
  onTap?: (id: string) => void;
  onLongPress?: (id: string) => void;
}

/** A sender's avatar in a box of the size scaled, the picture at the size itself. */
export function AvatarContainer({ id, idType, size, onTap, onLongPress }: AvatarContainerProps) {
  const press = usePress({
    onTap: onTap ? () => onTap(id) : undefined,
    onLongPress: onLongPress ? () => onLongPress(id) : undefined,
  });
  const me = useCurrentUserId();
  const box = { "--avatar-size": `${size}px` } as CSSProperties;
  const label = id === me ? "myImg" : "othersImg";
  if (size === 0) return <span className={styles.box} style={box} />;
  if (!onTap && !onLongPress) {
    return (
      <span className={styles.box} style={box} data-semantics={label}>
        <EntityImage fromId={id} fromType={idType} size={size} />
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.box} ${styles.button}`}
      style={box}
      data-semantics={label}
      {...press}
    >
      <EntityImage fromId={id} fromType={idType} size={size} />
    </button>
  );
}
