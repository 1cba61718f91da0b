/*
 * Draws a conversation folder as a row with the tiled avatars of its conversations, its name and a
 * selection box. `isSelected` drives both the box and the row's own state, so they cannot
 * disagree.
 */
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { QZInfoListItem } from "../../../widgets/info_list_item/qz_info_list_item.tsx";
import { FolderAvatar } from "./folder_avatar.tsx";
import { rowTimeText, UserNameText } from "./list_texts.tsx";
import { timeWidthStyle } from "./name_width.ts";
import styles from "./row_parts.module.css";
import type { ConvGroupRowInfo } from "./row_records.ts";
import { SelectionBox } from "./selection_box.tsx";

/** A conversation folder with its selection box, in the folder lists. */
export function FolderRow({
  info,
  isSelected,
  onTap,
}: {
  /**
   * The folder's time is not drawn here: its text only goes to timeWidthStyle to style the title
   * line. A time of 0 or less passes an empty text.
   */
  info: ConvGroupRowInfo;
  isSelected: boolean;
  onTap?: (() => void) | null;
}) {
  // The result is unused; the call ties this row to the language, since the time text is computed
  // in this render.
  useLanguage();
  return (
    <QZInfoListItem
      onTap={onTap}
      icon={
        <FolderAvatar
          convs={info.convs}
          scaling={{ side: true, margin: true, cellGap: true, rowGap: true }}
        />
      }
      title={
        <span className={styles.titleLine} style={timeWidthStyle(rowTimeText(info.time))}>
          <span className={styles.nameBox}>
            <UserNameText id="" type="GROUP" defaultName={info.name} />
          </span>
          <span className={styles.gap5} />
          <span className={styles.filler} />
        </span>
      }
      action={<SelectionBox isSelected={isSelected} isDisabled={false} />}
      isSelected={isSelected}
    />
  );
}
