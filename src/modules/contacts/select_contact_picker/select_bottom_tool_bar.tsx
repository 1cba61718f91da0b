/*
 * Draws the row of buttons under the picker's list and passes presses on through callbacks,
 * keeping no state of its own, so the count is as fresh as the last render.
 */
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import styles from "./select_bottom_tool_bar.module.css";

/** The number chosen, on a round-ended badge. */
export function selectedCountWidget(count: number) {
  // The status role makes this a polite live region, so a screen reader can announce a new count
  // without the focus moving.
  return (
    <span className={styles.count} role="status">
      {count}
    </span>
  );
}

export interface SelectBottomToolBarProps {
  /**
   * The picker passes the size of its chosen items. Fixed ids that are not among them are left
   * out: 2 fixed and 1 chosen shows 1.
   */
  count: number;
  onConfirm: () => void;
  onCancel: () => void;
  /** A CSS colour; the second background when absent. */
  backgroundColor?: string;
}

const logger = LogUtils.for("SelectBottomToolBar", ModuleType.contacts);

/** The picker's bar: cancel, the count, and confirm, which is always enabled. */
export function SelectBottomToolBar({
  count,
  onConfirm,
  onCancel,
  backgroundColor,
}: SelectBottomToolBarProps) {
  return (
    <div
      className={styles.bar}
      role="toolbar"
      aria-label={LangTrans.tr("yv_selectcontact")}
      style={backgroundColor ? { background: backgroundColor } : undefined}
    >
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          // Logged before the callback runs, so the entry exists whatever the caller then does
          // with the picker.
          logger.i(`count = ${count}`, "onCancel");
          onCancel();
        }}
      >
        {S.cancel}
      </button>
      {selectedCountWidget(count)}
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          logger.i(`count = ${count}`, "onConfirm");
          onConfirm();
        }}
      >
        {S.ok}
      </button>
    </div>
  );
}
