import type { CSSProperties, ReactNode } from "react";
import { type EdgeInsets, paddingCss } from "./edge_insets.ts";
import styles from "./qz_widget.module.css";

export interface WidgetAttributes {
  padding?: EdgeInsets;
  /** A CSS colour that fills the box behind the view. */
  color?: string;
  /** False hides the view and leaves no space; absent adds no switch. */
  visible?: boolean;
}

/** Wrappers any view can take. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as QzWidget.addAttribute
export class QzWidget {
  /** From the inside out: padding, then the background colour, then the visibility switch. */
  static addAttribute(view: ReactNode, { padding, color, visible }: WidgetAttributes = {}): ReactNode {
    if (visible === false) return null;
    let result = view;
    if (padding !== undefined) {
      result = (
        <div className={styles.padding} style={{ padding: paddingCss(padding) }}>
          {result}
        </div>
      );
    }
    if (color !== undefined) {
      result = (
        <div className={styles.colored} style={{ "--qz-widget-color": color } as CSSProperties}>
          {result}
        </div>
      );
    }
    return result;
  }
}
