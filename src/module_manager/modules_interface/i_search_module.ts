import type { ReactNode } from "react";
import type { MenuItemConfig } from "../../widgets/menu/menu_item_config.ts";
import type { IComponentObject } from "./i_component_object.ts";

/** What a host does with a search page's controller. */
export interface QzSearchBarController {
  hideSearchBar(): void;
}

/** The named arguments of the contact and selection searches; their types are the search page's. */
export type SearchOptions = Readonly<Record<string, unknown>>;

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
  /** One conversation's messages of the given types (mode 1). */
  qzSearchMessage(
    color: string,
    onTap: unknown,
    ignored: unknown,
    msgTypes: readonly number[],
    onBack: () => void,
    searchSession: unknown,
  ): ReactNode;
  /** Files (mode 2). */
  qzSearchFile(color: string, onTap: unknown, ignored: unknown, onBack: () => void): ReactNode;
  /** Contacts (mode 3). */
  qzSearchContact(options?: SearchOptions): ReactNode;
  /** Selection (mode 4). */
  qzSearchSelect(options?: SearchOptions): ReactNode;
  navigateToSearchCloudUserView(searchKey: string, searchMode: number): void;
}
