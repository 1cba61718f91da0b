import { memo } from "react";
import type { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { useListMenuPress } from "../../../widgets/menu/qz_list_menu.tsx";
import type { SelectedType } from "../../common/general_list_item/selected_type.ts";
import { SearchContactItem } from "./search_contact_item.tsx";
import type { SearchContactRow as Row } from "./search_tab_searches.ts";

/**
 * A contact, group or folder row of a result list with its long-press menu. Memoised on the row, the
 * key and the list's handlers (which keep their identity): a list render that changes neither, as a
 * next page appended or the list's flags changing, leaves the rows shown be.
 */
export const ContactResultRow = memo(function ContactResultRow({
  row,
  searchKey,
  onTap,
  onTapAvatar,
  onMenu,
  selectedType,
}: {
  row: Row;
  searchKey: string;
  onTap?: (row: Row) => void;
  onTapAvatar?: (row: Row) => void;
  onMenu?: (row: Row) => Promise<readonly MenuItemConfig[]>;
  selectedType?: SelectedType;
}) {
  const press = useListMenuPress(0, onMenu ? () => onMenu(row) : undefined);
  return (
    <SearchContactItem
      press={press}
      row={row}
      searchKey={searchKey}
      onTap={() => onTap?.(row)}
      onTapAvatar={onTapAvatar ? () => onTapAvatar(row) : undefined}
      selectedType={selectedType}
    />
  );
});
