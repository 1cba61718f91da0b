import type { CSSProperties } from "react";
import styles from "./one_px_divider.module.css";

export interface OnePxDividerProps {
  /** A CSS colour; the palette's bg4 when absent. */
  color?: string;
  /** Starts the line 76 (scaled) in, past a row's avatar. */
  indent?: boolean;
}

/** The hairline between list rows: a 0.4-high box with a one-device-pixel line. */
export function OnePxDivider({ color, indent = false }: OnePxDividerProps) {
  const style = color === undefined ? undefined : ({ "--one-px-divider-color": color } as CSSProperties);
  return <hr className={`${styles.divider} ${indent ? styles.indent : ""}`} style={style} />;
}
