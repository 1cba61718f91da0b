import { memo, type ReactNode, useState } from "react";
import { useLanguage, useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { S } from "../../../resource/s.ts";
import { ItemScrollController, PositionedList } from "../../../widgets/az_list_view/positioned_list.tsx";
import type { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { type ListMenuPress, useListMenuPress } from "../../../widgets/menu/qz_list_menu.tsx";
import type { SelectedType } from "../../common/general_list_item/selected_type.ts";
import { isValidSearchKey } from "../logic/search_key_checks.ts";
import { ContactResultRow } from "./contact_result_row.tsx";
import { SearchFileItem } from "./search_file_item.tsx";
import { SearchMessageItem } from "./search_message_item.tsx";
import { SearchResultFailedWidget } from "./search_result_failed_widget.tsx";
import styles from "./search_result_list.module.css";
import { type SearchContactRow, type SearchMessageRow, SearchTab } from "./search_tab_searches.ts";

/** A result row's height at the normal text size; the rows' CSS holds the same number. */
const ROW_HEIGHT = 66;

const PICTURES = [
  "assets/images/search/contacts.png",
  "assets/images/search/group.png",
  "assets/images/search/chat.png",
  "assets/images/search/file.png",
];

export interface SearchResultListProps {
  tab: number;
  rows: readonly SearchContactRow[] | readonly SearchMessageRow[];
  searchKey: string;
  searchMode: number;
  loading: boolean;
  /** A search for the key is out (its searching line may not show yet): no notice that it found nothing. */
  searching?: boolean;
  /** Contacts only: the directory is still synchronising, so "nothing found" may not be final. */
  showSyncTips?: boolean;
  /** Contacts only: the row that opens the server's user search. */
  showMoreContacts?: boolean;
  onMoreContacts?: () => void;
  onTapContact?: (row: SearchContactRow) => void;
  onTapContactAvatar?: (row: SearchContactRow) => void;
  /** A row's long-press menu; no menu when absent or when it answers no entries. */
  onContactMenu?: (row: SearchContactRow) => Promise<readonly MenuItemConfig[]>;
  /** Contacts of the selection search: each row's selection box. */
  selectedTypeOf?: (id: string) => SelectedType;
  onTapMessage?: (row: SearchMessageRow) => void;
  onTapMessageAvatar?: (row: SearchMessageRow) => void;
  onMessageMenu?: (row: SearchMessageRow) => readonly MenuItemConfig[];
  /** The user scrolls the rows (a wheel or a drag, not the list's own jumps). */
  onUserScroll?: () => void;
  /** The last rows came into view: a list that shows the first of its rows asks for more here. */
  onEndReached?: () => void;
}

/** A row's long-press menu, laid on the row's own element: a long list's rows get no wrapper for it. */
function WithMenu({
  menu,
  children,
}: {
  menu?: () => Promise<readonly MenuItemConfig[]>;
  children: (press: ListMenuPress | undefined) => ReactNode;
}) {
  return children(useListMenuPress(0, menu));
}

/**
 * One tab's results: the rows, or while a valid key finds nothing the searching line or the empty
 * notice. Memoised: a render of the view that changes none of its props (a keystroke before the
 * search goes out, the loading flag while rows stay) skips the list and its virtual list's work.
 * The rows read what else they show (names, avatars) by themselves.
 */
export const SearchResultList = memo(function SearchResultList(props: SearchResultListProps) {
  const { tab, rows, searchKey, loading } = props;
  const scale = useTextScale();
  // Its texts and its rows' dates follow the language without the view's render.
  useLanguage();
  const [controller] = useState(() => new ItemScrollController());
  const valid = isValidSearchKey(searchKey);
  const more = tab === SearchTab.contacts && props.showMoreContacts === true;

  const count = rows.length + (more && rows.length > 0 ? 1 : 0);
  const rowContent = (index: number) => {
    if (index >= rows.length) return <MoreContactsRow onTap={props.onMoreContacts} floating={false} />;
    if (tab === SearchTab.contacts || tab === SearchTab.groups) {
      const row = rows[index] as SearchContactRow;
      return (
        <ContactResultRow
          row={row}
          searchKey={searchKey}
          onTap={props.onTapContact}
          onTapAvatar={props.onTapContactAvatar}
          onMenu={props.onContactMenu}
          selectedType={props.selectedTypeOf?.(row.id)}
        />
      );
    }
    const row = rows[index] as SearchMessageRow;
    const menu = props.onMessageMenu;
    return (
      <WithMenu menu={menu ? async () => menu(row) : undefined}>
        {(press) =>
          tab === SearchTab.files ? (
            <SearchFileItem row={row} press={press} onTap={() => props.onTapMessage?.(row)} />
          ) : (
            <SearchMessageItem
              press={press}
              row={row}
              searchKey={searchKey}
              searchMode={props.searchMode}
              onTap={() => props.onTapMessage?.(row)}
              onTapAvatar={props.onTapMessageAvatar ? () => props.onTapMessageAvatar?.(row) : undefined}
            />
          )
        }
      </WithMenu>
    );
  };
  const itemKey = (index: number) => {
    if (index >= rows.length) return "more";
    const row = rows[index] as Partial<SearchContactRow & SearchMessageRow>;
    return row.msgId ?? `${row.type}:${row.id}`;
  };
  // The list stays mounted, only hidden, while a valid key has no rows: the next rows then draw in
  // the commit that brings them, without the list measuring its viewport again.
  const hidden = rows.length === 0 && valid;
  const onUserScroll = props.onUserScroll;
  return (
    <div className={styles.stack} onWheelCapture={onUserScroll} onTouchMoveCapture={onUserScroll}>
      <PositionedList
        className={hidden ? styles.hiddenList : styles.list}
        itemCount={hidden ? 0 : count}
        itemBuilder={rowContent}
        itemKey={itemKey}
        // Every row, the more-users row included, is one fixed height, so the list never measures rows.
        fixedItemHeight={ROW_HEIGHT * scale}
        itemClassName={styles.row}
        controller={controller}
        onEndReached={props.onEndReached}
      />
      {hidden && loading ? (
        <p className={styles.searching} role="status">
          {S.yvSearching}
        </p>
      ) : null}
      {hidden && !loading && props.searching !== true ? (
        <div className={styles.empty}>
          <SearchResultFailedWidget
            searchKey={searchKey}
            image={PICTURES[tab] ?? ""}
            showSyncTips={tab === SearchTab.contacts && props.showSyncTips === true}
          />
          {more ? <MoreContactsRow onTap={props.onMoreContacts} floating={true} /> : null}
        </div>
      ) : null}
    </div>
  );
});

function MoreContactsRow({ onTap, floating }: { onTap?: () => void; floating: boolean }) {
  return (
    <button type="button" className={floating ? styles.moreFloating : styles.more} onClick={onTap}>
      {S.moreContacts}
    </button>
  );
}
