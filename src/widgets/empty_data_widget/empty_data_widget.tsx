import type { CSSProperties } from "react";
import { EmptyPicture } from "../../base_ui/empty_data_widget/empty_picture.tsx";
import { S } from "../../resource/s.ts";
import styles from "./empty_data_widget.module.css";

export interface EmptyDataWidgetProps {
  /** A CSS colour; the palette's tertiary text when absent. */
  textColor?: string;
  /** Absent: "No data" in the current language. */
  text?: string;
  /** A CSS colour behind the whole view; transparent when absent. */
  bgColor?: string;
}

/** A list's view when it has nothing to show: a picture and one line of text. */
export function EmptyDataWidget({ textColor, text, bgColor }: EmptyDataWidgetProps) {
  const style: Record<string, string> = {};
  if (textColor !== undefined) style["--empty-text-color"] = textColor;
  if (bgColor !== undefined) style["--empty-background"] = bgColor;
  return (
    <div className={styles.fill} style={style as CSSProperties}>
      <div className={styles.column}>
        <EmptyPicture className={styles.picture} />
        <span className={styles.gap} />
        <p className={styles.text}>{text ?? S.pcbcNoData}</p>
      </div>
    </div>
  );
}
