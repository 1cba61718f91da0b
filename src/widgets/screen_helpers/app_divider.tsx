import type { CSSProperties } from "react";

import styles from "./app_divider.module.css";

export const DividerDirection = { horizontal: "horizontal", vertical: "vertical" } as const;
export type DividerDirection = (typeof DividerDirection)[keyof typeof DividerDirection];

export interface AppDividerProps {
  /** Empty space before and after the line. */
  indent?: number;
  endIndent?: number;
  /** A CSS colour; the palette's line1 when absent. */
  color?: string;
  /** A vertical divider's width; a horizontal one is always 0.4 high. */
  thickness?: number;
  direction?: DividerDirection;
}

/** The thin divider of lists and of the main tab view. */
export function AppDivider({
  indent = 0,
  endIndent = 0,
  color,
  thickness = 0.4,
  direction = DividerDirection.horizontal,
}: AppDividerProps) {
  const vertical = direction === DividerDirection.vertical;
  const side = Number.isFinite(thickness) && thickness > 0 ? thickness : 0;
  const style: Record<string, string | number> = vertical
    ? { width: side, paddingTop: indent, paddingBottom: endIndent }
    : { paddingInlineStart: indent, paddingInlineEnd: endIndent };
  if (color !== undefined) style["--app-divider-color"] = color;
  return (
    <hr
      className={vertical ? styles.vertical : styles.horizontal}
      aria-orientation={vertical ? "vertical" : "horizontal"}
      style={style as CSSProperties}
    />
  );
}
