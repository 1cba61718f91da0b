/*
 * Draws a file message from search results, combining values the caller passes with a file record
 * read from the message's content. The content is checked first by fileContentOf; the record then
 * supplies the transfer state and the icon's file name, while title, size, sender and time come
 * from the props.
 */
import { FileUtils } from "../../../utils/files/file_utils.ts";
import { QZInfoListItem } from "../../../widgets/info_list_item/qz_info_list_item.tsx";
import type { ListMenuPress } from "../../../widgets/menu/qz_list_menu.tsx";
import { EntityType } from "../entity_widget/entity_id_type.ts";
import { FileIconWithState, fileProgressOf } from "./file_icon.tsx";
import { FAILED_PROGRESS } from "./file_list_row.tsx";
import { EntitySubtitle, MainTitle, SubTitle, TimeTitle } from "./list_texts.tsx";
import styles from "./row_parts.module.css";
import type { RowFileContent, SearchFileMessage } from "./row_records.ts";

export interface FileRowProps {
  message: SearchFileMessage;
  fileName: string;
  onDoubleTap?: (() => void) | null;
  onTap?: (() => void) | null;
  senderId: string;
  fileSize: number;
  time: number;
  /** A long-press menu on the row. */
  press?: ListMenuPress;
}

/**
 * Narrows the content to a file record, or gives null when it has another shape. Only `name`,
 * `status` and `endCode` are checked, so code that reads a further field from the result needs to
 * extend the check.
 */
function fileContentOf(content: SearchFileMessage["content"]): RowFileContent | null {
  // The null test is needed because `typeof null` is also "object", and reading a field from it
  // would throw.
  if (content === null || typeof content !== "object") return null;
  const c = content as Partial<RowFileContent>;
  return typeof c.name === "string" && typeof c.status === "number" && typeof c.endCode === "number"
    ? (c as RowFileContent)
    : null;
}

/** A file message found by a search; a message without a file record shows as an ended transfer. */
export function FileRow({
  message,
  fileName,
  onDoubleTap,
  onTap,
  senderId,
  fileSize,
  time,
  press,
}: FileRowProps) {
  // The record's name picks the icon and `fileName` is its fallback; the title shows `fileName` in
  // either case.
  const file = fileContentOf(message.content);
  // Without a record both codes become 0, a pair for which fileProgressOf returns no bar and
  // showsFileStateMark returns false, leaving a plain icon.
  const status = file?.status ?? 0;
  const endCode = file?.endCode ?? 0;
  // Decides only whether a bar shows and in which colour; the amount comes from
  // `message.progress`, outside the file record.
  const progress = fileProgressOf(status, endCode);
  return (
    <QZInfoListItem
      onTap={onTap}
      onDoubleTap={onDoubleTap}
      press={press}
      icon={<FileIconWithState fileName={file?.name ?? fileName} status={status} endCode={endCode} />}
      title={
        <span className={styles.titleLine}>
          <span className={styles.rest}>
            <MainTitle text={fileName} isolate />
          </span>
          <TimeTitle ms={time} />
        </span>
      }
      subtitle={
        <span className={styles.subtitleLine}>
          <SubTitle text={FileUtils.renderSize(fileSize)} />
          <span className={styles.gap6} />
          <span className={styles.rest}>
            <EntitySubtitle id={senderId} kind={EntityType.name} />
          </span>
        </span>
      }
      enableProgress={progress.enable}
      progress={message.progress}
      progressColor={progress.failed ? FAILED_PROGRESS : null}
    />
  );
}
