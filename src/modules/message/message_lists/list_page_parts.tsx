import type { ReactNode } from "react";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import styles from "./list_page_parts.module.css";

/** The app bar's selection count over "Cancel"; seen only while something is selected. */
export function SelectionBadge({ count, onTap }: { count: number; onTap: () => void }) {
  const shown = count > 0;
  return (
    <button
      type="button"
      key="selection"
      className={shown ? `${styles.badge} ${styles.badgeShown}` : styles.badge}
      onClick={onTap}
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      data-semantics="selectionBadge"
    >
      <span className={styles.badgeCount}>{count}</span>
      <span className={styles.badgeCancel}>{LangTrans.tr("cancel")}</span>
    </button>
  );
}

/** Forward and delete for the whole selection, under the list. */
export function SelectionBottomBar({ onForward, onDelete }: { onForward: () => void; onDelete: () => void }) {
  return (
    <div className={styles.bottomBar} data-semantics="selectionBar">
      <button type="button" className={styles.barButton} onClick={onForward}>
        {LangTrans.tr("forward")}
      </button>
      <span className={styles.barDivider} aria-hidden="true" />
      <button type="button" className={styles.barButton} onClick={onDelete}>
        {LangTrans.tr("delete")}
      </button>
    </div>
  );
}

export function DayHeader({ text }: { text: string }) {
  return <h2 className={styles.day}>{text}</h2>;
}

/**
 * What a list shows in place of rows: nothing before its first answer, an error with a retry
 * when the first load failed, else the empty picture.
 */
export function ListPlaceholder({
  isLoaded,
  loadFailed,
  onRetry,
}: {
  isLoaded: boolean;
  loadFailed: boolean;
  onRetry: () => void;
}): ReactNode {
  if (!isLoaded) return null;
  if (loadFailed) {
    return (
      <div className={styles.failed} role="alert">
        <EmptyDataWidget text={LangTrans.tr("list_load_failed")} />
        <button type="button" className={styles.retry} onClick={onRetry}>
          {LangTrans.tr("retry")}
        </button>
      </div>
    );
  }
  return <EmptyDataWidget />;
}
