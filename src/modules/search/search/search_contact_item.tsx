import { S } from "../../../resource/s.ts";
import { QZInfoListItem } from "../../../widgets/info_list_item/qz_info_list_item.tsx";
import type { ListMenuPress } from "../../../widgets/menu/qz_list_menu.tsx";
import { EntityImage } from "../../common/entity_widget/entity_image.tsx";
import { EntityText } from "../../common/entity_widget/entity_text.tsx";
import { AvatarTap, avatarTapFrame } from "../../common/general_list_item/avatar_tap.tsx";
import { FolderAvatar } from "../../common/general_list_item/folder_avatar.tsx";
import { type SelectedType, selectionOf } from "../../common/general_list_item/selected_type.ts";
import { SelectionBox } from "../../common/general_list_item/selection_box.tsx";
import { searchHighlightNodes } from "./search_highlight_text.tsx";
import styles from "./search_result_list.module.css";
import type { SearchContactRow } from "./search_tab_searches.ts";

function subtitleOf(row: SearchContactRow): string {
  if (row.isDisband) return S.messageLogDisbandGroup;
  if (row.isLeave) return S.leaveGroupTip;
  // The field the key was found in, when it is not the name itself (pinyin, initials, number…).
  return row.matchContent !== row.name ? row.matchContent : "";
}

/** A person, group or conversation folder found by the search, the key marked where it matched. */
export function SearchContactItem({
  row,
  searchKey,
  onTap,
  onTapAvatar,
  selectedType,
  press,
}: {
  row: SearchContactRow;
  searchKey: string;
  onTap?: (() => void) | null;
  /** Without it the avatar is part of the row's tap. */
  onTapAvatar?: (() => void) | null;
  /** The selection box of the selection search; none without it. */
  selectedType?: SelectedType;
  /** The row's long-press menu. */
  press?: ListMenuPress;
}) {
  const subtitle = subtitleOf(row);
  const box = selectedType ? selectionOf(selectedType) : null;
  const closed = row.isDisband === true || row.isLeave === true;
  // A member hit may come without a name: the cached name of the id stands in.
  const nameless = row.name === "" && row.id !== "";
  return (
    <QZInfoListItem
      onTap={onTap}
      press={press}
      icon={
        row.isGroup ? (
          <AvatarTap onTap={onTapAvatar}>
            <FolderAvatar
              convs={row.convList ?? []}
              scaling={{ side: false, margin: true, cellGap: true, rowGap: false }}
            />
          </AvatarTap>
        ) : (
          // A name avatar is its own tap target: one element a row.
          <EntityImage
            fromId={row.id}
            fromType={row.type === "" ? "GROUP" : row.type}
            size={44}
            isClipOval={row.type === "USER"}
            frame={avatarTapFrame(onTapAvatar)}
          />
        )
      }
      // A name's and a match's texts are their lines' own content, styled by the lines.
      title={
        nameless ? (
          <EntityText
            id={row.id}
            idType={row.type === "" ? "GROUP" : row.type}
            className={closed ? styles.closedTitle : styles.title}
          />
        ) : (
          searchHighlightNodes(row.name, searchKey)
        )
      }
      titleClassName={nameless ? undefined : closed ? styles.closedTitleLine : styles.titleLine}
      subtitle={subtitle === "" ? undefined : closed ? subtitle : searchHighlightNodes(subtitle, searchKey)}
      subtitleClassName={closed ? styles.closedSubtitleLine : styles.subtitleLine}
      action={box ? <SelectionBox isSelected={box.isSelected} isDisabled={box.isDisabled} /> : undefined}
    />
  );
}
