import type { CSSProperties } from "react";
import { nameAvatarText } from "../../../utils/text/name_avatar_text.ts";
import styles from "./name_avatar.module.css";

const DEFAULT_SIDE = 44;
/** The gender shown in the second colour. */
const FEMALE = 2;

export interface NameAvatarProps {
  name: string;
  gender: number;
  height?: number | null;
  width?: number | null;
  /** Follows the app's text size; on unless the caller says otherwise. */
  autoScale?: boolean;
}

/** An oval (a circle when square) with the name in white, for an entity without a picture. */
export function NameAvatar({ name, gender, height, width, autoScale = true }: NameAvatarProps) {
  const w = width ?? DEFAULT_SIDE;
  const h = height ?? DEFAULT_SIDE;
  // The class holds the default sides: a list's rows of default avatars set no style of their own.
  const size =
    w === DEFAULT_SIDE && h === DEFAULT_SIDE
      ? undefined
      : ({ "--avatar-width": `${w}px`, "--avatar-height": `${h}px` } as CSSProperties);
  const classes = [styles.avatar, autoScale ? styles.autoScale : "", gender === FEMALE ? styles.female : ""];
  return (
    <span role="img" aria-label={name} className={classes.filter(Boolean).join(" ")} style={size}>
      {/* An image's content is not read: its name is the label. */}
      {nameAvatarText(name)}
    </span>
  );
}
