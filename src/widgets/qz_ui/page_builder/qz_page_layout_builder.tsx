/*
 * Calls the page's builder while rendering and puts the result in a padded frame, either between
 * two side elements or directly.
 */
import type { ReactNode } from "react";
import { type EdgeInsets, paddingCss } from "../extension/edge_insets.ts";
import styles from "./qz_page_layout_builder.module.css";
import { QzPageLayoutType } from "./qz_page_layout_type.ts";

export interface QzPageLayoutBuilderProps {
  builder: () => ReactNode;
  padding: EdgeInsets;
  /**
   * Compared by identity with the shared static instance; its private constructor keeps outside
   * code from making another.
   */
  layoutType: QzPageLayoutType;
}

/** The page frame of the account pages: the content centred in the middle 80 % of the width. */
export function QzPageLayoutBuilder({ builder, padding, layoutType }: QzPageLayoutBuilderProps) {
  // Called as a plain function on each render, so hooks used inside it would belong to this
  // component.
  const content = builder();
  return (
    <div className={styles.frame} style={{ padding: paddingCss(padding) }}>
      {layoutType === QzPageLayoutType.horCenterFlex ? (
        <div className={styles.row}>
          <div className={styles.side} />
          <div className={styles.content}>{content}</div>
          <div className={styles.side} />
        </div>
      ) : (
        content
      )}
    </div>
  );
}
