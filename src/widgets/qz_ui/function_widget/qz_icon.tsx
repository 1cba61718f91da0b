import type { CSSProperties } from "react";
import styles from "./qz_icon.module.css";

export interface QzIconProps {
  /** The glyph's code point in the icon font. */
  icon: number;
  /** Logical pixels, or a CSS length for a size that follows the text size. */
  size: number | string;
  /** A CSS colour; the surrounding text colour when absent. */
  color?: string;
}

/** A glyph of the app's icon font; decorative, the control around it carries the name. */
export function QzIcon({ icon, size, color }: QzIconProps) {
  const style: Record<string, string> = { "--qz-icon-size": typeof size === "number" ? `${size}px` : size };
  if (color !== undefined) style["--qz-icon-color"] = color;
  return (
    <span className={styles.icon} style={style as CSSProperties} aria-hidden="true">
      {String.fromCodePoint(icon)}
    </span>
  );
}
