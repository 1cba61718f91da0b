/*
 * Draws one file record as a row with two separate tap targets: the row itself and the selection
 * control in its action slot. The record's status and end code feed both the icon's mark and the
 * progress bar, so the two agree about the transfer's state.
 */
import { IntTimeExt } from "../../../extension/int_time_ext.ts";
import { FileUtils } from "../../../utils/files/file_utils.ts";
import { QZInfoListItem } from "../../../widgets/info_list_item/qz_info_list_item.tsx";
import { EntityType } from "../entity_widget/entity_id_type.ts";
import { FileIconWithState, fileProgressOf } from "./file_icon.tsx";
import { EntitySubtitle, MainTitle, SubTitle } from "./list_texts.tsx";
import styles from "./row_parts.module.css";
import type { FileRowInfo } from "./row_records.ts";
import { SelectionTarget } from "./selection_box.tsx";

/**
 * A CSS variable reference that the browser resolves when styling; the search result row in
 * file_row.tsx uses the same constant.
 */
export const FAILED_PROGRESS = "var(--orvu-progress-failed)";

/** A file of a chat's file list with its size, sender and time; the box selects, the row opens. */
export function FileListRow({
  info,
  onTapSelect,
  onTap,
}: {
  info: FileRowInfo;
  onTapSelect?: (() => void) | null;
  onTap?: (() => void) | null;
}) {
  // Status 3 with end code 5 gives a bar in the failed colour, status 1 or 2 a bar with a null
  // colour, and any other pair no bar. The row counts as selected when `selectedOrder` is a
  // non-empty string.
  const progress = fileProgressOf(info.status, info.endCode);
  return (
    <QZInfoListItem
      onTap={onTap}
      icon={<FileIconWithState fileName={info.name} status={info.status} endCode={info.endCode} />}
      title={<MainTitle text={info.name} isolate />}
      subtitle={
        <span className={styles.subtitleLine}>
          <SubTitle text={FileUtils.renderSize(info.size)} />
          <span className={styles.gap8} />
          <span className={styles.rest}>
            <EntitySubtitle id={info.fromId} kind={EntityType.name} />
          </span>
          <span className={styles.gap8} />
          <SubTitle text={IntTimeExt.toFileListTimeFormat(info.msgTime)} />
        </span>
      }
      action={<SelectionTarget isSelected={info.selectedOrder !== ""} onTap={onTapSelect} />}
      enableProgress={progress.enable}
      progress={info.progress}
      progressColor={progress.failed ? FAILED_PROGRESS : null}
    />
  );
}
