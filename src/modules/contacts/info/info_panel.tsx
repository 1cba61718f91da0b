import { Fragment, type ReactNode } from "react";
import type { AppInfoItem } from "./app_info_item.ts";
import styles from "./info_panel.module.css";
import { isDrawnRow } from "./info_rows.ts";

export interface InfoPanelProps {
  rows: readonly AppInfoItem[];
  renderRow: (row: AppInfoItem) => ReactNode;
}

/** A rounded box of rows; an empty list draws nothing, a list of hidden rows still keeps its margin. */
export function InfoPanel({ rows, renderRow }: InfoPanelProps) {
  if (rows.length === 0) return null;
  return (
    <div className={styles.margin}>
      <div className={styles.box}>
        {rows.map((row, i) =>
          isDrawnRow(row) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows of one built model, never reordered
            <Fragment key={`${row.id}#${row.corpDepartmentId}#${i}`}>{renderRow(row)}</Fragment>
          ) : null,
        )}
      </div>
    </div>
  );
}
