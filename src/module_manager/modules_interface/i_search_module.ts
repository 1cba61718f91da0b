import type { ReactNode } from "react";
import type { IComponentObject } from "./i_component_object.ts";

/** The named arguments of the contact and selection searches; their types are the search page's. */
export type SearchOptions = Readonly<Record<string, unknown>>;

export interface ISearchModule extends IComponentObject {
  /** Everything (mode 0), with the bottom tool bar hidden. */
  qzSearchAll(addMenuItemsCallback: unknown, onTap: unknown, controller: unknown): ReactNode;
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
