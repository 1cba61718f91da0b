/*
 * Draws one user hit with avatar, name and the matched text, where SearchSubtitle marks the key.
 * Its colours are pinned to the dark variant, so the row does not follow the page's theme.
 */
import { QZInfoListItem } from "../../../widgets/info_list_item/qz_info_list_item.tsx";
import { EntityImage } from "../entity_widget/entity_image.tsx";
import { UserNameText } from "./list_texts.tsx";
import type { SearchUserRowItem } from "./row_records.ts";
import { SearchSubtitle } from "./search_subtitle.tsx";

/** A user found by the server search, on the dark dial panel. */
export function SearchUserRow({
  item,
  onTap,
  searchKey,
}: {
  item: SearchUserRowItem;
  onTap?: (() => void) | null;
  /**
   * An empty key marks nothing and leaves the first 100 characters of matchContent.
   */
  searchKey: string;
}) {
  return (
    <QZInfoListItem
      onTap={onTap}
      icon={<EntityImage fromId={item.user.id} fromType="USER" size={44} isClipOval={true} />}
      title={<UserNameText id={item.user.id} type="USER" textColor="var(--orvu-dark-row-title)" />}
      subtitle={<SearchSubtitle content={item.matchContent} searchKey={searchKey} isDark={true} />}
    />
  );
}
