import type { ReactNode } from "react";
import type { MenuItemConfig } from "../../widgets/menu/menu_item_config.ts";
import type { IComponentObject } from "./i_component_object.ts";

/** What a host does with a search page's controller. */
export interface QzSearchBarController {
  hideSearchBar(): void;
}

/** A preset item of the contact search: a user ("USER") or a group (any other type). */
export interface SearchPresetItem {
  readonly id: string;
  readonly type: string;
}

/** The named arguments the contact and the selection search share. */
export interface SearchContactOptions {
  chatRoomId?: string;
  controller?: QzSearchBarController;
  /** Preset items searched instead of the directory. */
  searchContactList?: readonly SearchPresetItem[];
  /** CSS padding around the search field. */
  searchPadding?: string;
  /** Kinds in the contact tab: 0 users, 1 groups. */
  searchSelectTypeList?: readonly number[];
  tenementId?: string;
  userIds?: readonly string[];
}

export interface SearchContactPageOptions extends SearchContactOptions {
  initShowValue?: boolean;
  /** Replaces a contact or group row's menu; the row is the search's own record. */
  onContactShowMenu?: (row: never) => Promise<readonly MenuItemConfig[]>;
}

export interface SearchSelectOptions extends SearchContactOptions {
  disableSelectedList?: readonly string[];
  /** The bottom bar with cancel, the count and confirm shows unless this is true. */
  hideBottomToolBar?: boolean;
  onCancelTap?: () => void;
  onConfirmTap?: (selectedIds: string[]) => void;
  onTabSearchItem?: (id: string, type: string) => void;
}

export interface ISearchModule extends IComponentObject {
  /**
   * Everything (mode 0), with the bottom tool bar hidden: the content the builder gives under the
   * page's search bar, whose add button shows the callback's entries.
   */
  qzSearchAll(
    addMenuItemsCallback: () => readonly MenuItemConfig[] | Promise<readonly MenuItemConfig[]>,
    contentBuilder: () => ReactNode,
    controller: QzSearchBarController,
  ): ReactNode;
  /** One conversation's messages of the given types (mode 1), opened with the search shown. */
  qzSearchMessage(
    backgroundColor: string | undefined,
    contentBuilder: () => ReactNode,
    ignored: unknown,
    msgTypes: readonly number[],
    onCancelTap: () => void,
    searchSession: string,
  ): ReactNode;
  /** Files of all conversations (mode 2), opened with the search shown. */
  qzSearchFile(
    backgroundColor: string | undefined,
    contentBuilder: () => ReactNode,
    ignored: unknown,
    onCancelTap: () => void,
  ): ReactNode;
  /** Contacts (mode 3); a chosen row goes to the item callback. */
  qzSearchContact(
    backgroundColor: string | undefined,
    contentBuilder: () => ReactNode,
    onTabSearchItem: ((id: string, type: string) => void) | undefined,
    options?: SearchContactPageOptions,
  ): ReactNode;
  /** Selection (mode 4): picks change `selectedList` in place. */
  qzSearchSelect(
    backgroundColor: string | undefined,
    contentBuilder: () => ReactNode,
    selectedList: string[],
    options?: SearchSelectOptions,
  ): ReactNode;
  navigateToSearchCloudUserView(searchKey: string, searchMode: number): void;
}
