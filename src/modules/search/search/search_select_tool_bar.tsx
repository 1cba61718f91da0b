/*
 * Draws a bar that keeps no state: the caller owns the count and answers both buttons, and the
 * status role lets screen readers announce a changed count.
 */
import { S } from "../../../resource/s.ts";
import { SelectedMemberCountWidget } from "../../../widgets/screen_helpers/selected_member_count_widget.tsx";
import styles from "./search_select_tool_bar.module.css";

/** The selection search's bottom bar: cancel, the number picked (also 0), and confirm, always enabled. */
export function SearchSelectToolBar({
  count,
  onCancel,
  onConfirm,
}: {
  count: number;
  onCancel: () => void;
  /**
   * Can run with a count of 0, so the caller must cope with an empty selection.
   */
  onConfirm: () => void;
}) {
  return (
    <div className={styles.bar} role="toolbar" aria-label={S.searchSearch}>
      <button type="button" className={styles.button} onClick={onCancel}>
        {S.cancel}
      </button>
      <span className={styles.count} role="status">
        <SelectedMemberCountWidget count={String(count)} />
      </span>
      <button type="button" className={styles.button} onClick={onConfirm}>
        {S.ok}
      </button>
    </div>
  );
}
