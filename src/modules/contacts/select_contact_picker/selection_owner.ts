/*
 * Declares what a picker offers its category pages: the selection is exposed through read-only
 * views, changes go through a callback, and pages learn of events by adding functions to shared
 * sets.
 */
import type { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import type { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import type { SelectedType } from "../../common/general_list_item/selected_type.ts";
import type { ContactTabType } from "../contact_list/contact_tab_type.ts";

/** What the category pages call to show and change the picker's selection. */
export interface SelectionOwner {
  readonly preference: SelectContactPreference;
  readonly resultItems: ReadonlyMap<string, SelectedItem>;
  memberSelectedCallback(tabId: string, items: readonly SelectedItem[], toSelected: boolean): void;
  checkAddSelectedMembersAvailable(ids: readonly string[]): string[];
  checkMembersAllSelected(ids: readonly string[]): SelectedType;
  readonly selectionListeners: Set<() => void>;
  /**
   * Only the reference is readonly: a page adds its own function here and has to delete that same
   * function on closing.
   */
  readonly tabTypeListeners: Set<(type: ContactTabType) => void>;
  readonly searchOpenListeners: Set<() => void>;
  customWillPopScope(): Promise<boolean>;
}
