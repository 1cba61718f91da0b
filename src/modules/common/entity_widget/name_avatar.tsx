import type { CSSProperties, ReactNode } from "react";
import { nameAvatarText } from "../../../utils/text/name_avatar_text.ts";
import styles from "./name_avatar.module.css";

const DEFAULT_SIDE = 44;
/** The gender shown in the second colour. */
const FEMALE = 2;

/**
 * The element a caller draws an avatar in (a tap target, or a plain box): a name avatar is drawn as
 * that element itself, a picture inside it.
 */
export interface AvatarFrame {
  /** A button for a tap target; a span for a plain box. */
  tag: "button" | "span";
  /** Its classes as a box around a picture (its size among them). */
  boxClassName?: string;
  /** A box's own style (a size other than its class's); a name avatar sizes itself. */
  boxStyle?: CSSProperties;
  /** The classes it keeps as the name avatar itself (its place in the caller's layout). */
  className?: string;
  /** Its attributes and handlers either way. */
  attributes?: Record<string, unknown>;
}

/** The frame around a picture: the caller's box, or the picture alone without one. */
export function framed(frame: AvatarFrame | undefined, picture: ReactNode): ReactNode {
  if (!frame) return picture;
  if (frame.tag === "span")
    return (
      <span {...frame.attributes} className={frame.boxClassName} style={frame.boxStyle}>
        {picture}
      </span>
    );
  return (
    <button type="button" {...frame.attributes} className={frame.boxClassName} style={frame.boxStyle}>
      {picture}
    </button>
  );
}

export interface NameAvatarProps {
  name: string;
  gender: number;
  height?: number | null;
  width?: number | null;
  /** Follows the app's text size; on unless the caller says otherwise. */
  autoScale?: boolean;
  /** Drawn as the caller's element itself: one element fewer a row where avatars have a tap. */
  frame?: AvatarFrame;
}

/** The sides of its classes: the default and a chat row's. */
const SIDE_CLASS: Record<number, string | undefined> = { 40: styles.side40, [DEFAULT_SIDE]: "" };

/** An oval (a circle when square) with the name in white, for an entity without a picture. */
export function NameAvatar(props: NameAvatarProps) {
  return nameAvatar(props);
}

/** What `NameAvatar` draws, for a caller drawing it as part of its own component. */
export function nameAvatar({
  name,
  gender,
  height,
  width,
  autoScale = true,
  frame,
}: NameAvatarProps): ReactNode {
  const w = width ?? DEFAULT_SIDE;
  const h = height ?? DEFAULT_SIDE;
  // Classes hold the common sides: a list's rows of such avatars set no style of their own.
  const sideClass = w === h ? SIDE_CLASS[w] : undefined;
  const size =
    sideClass !== undefined
      ? undefined
      : ({ "--avatar-width": `${w}px`, "--avatar-height": `${h}px` } as CSSProperties);
  const classes = [
    frame?.className,
    styles.avatar,
    sideClass,
    autoScale ? styles.autoScale : "",
    gender === FEMALE ? styles.female : "",
  ]
    .filter(Boolean)
    .join(" ");
  // An image's content is not read: its name is the label.
  const text = nameAvatarText(name);
  if (frame?.tag === "button")
    return (
      <button
        type="button"
        {...frame.attributes}
        aria-label={name}
        className={`${classes} ${styles.tap}`}
        style={size}
      >
        {text}
      </button>
    );
  return (
    <span {...frame?.attributes} role="img" aria-label={name} className={classes} style={size}>
      {text}
    </span>
  );
}
