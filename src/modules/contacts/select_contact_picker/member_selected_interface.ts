/*
 * Stands between a category page and the picker that owns the selection, and keeps no selection of
 * its own. Queries read the owner's current state, while changes go out through a callback instead
 * of being written to the owner from here. A tap first asks the owner which ids are available,
 * then either reports items or shows the limit toast. Once the owner has recorded a change, it
 * calls the listeners registered through this class.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { SelectedType } from "../../common/general_list_item/selected_type.ts";
import type { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { selectedItemFor } from "./selected_item_for.ts";
import type { SelectionOwner } from "./selection_owner.ts";

/** How a category page hands its chosen (or dropped) items to the picker. */
export type SelectedCallbackItem = (items: readonly SelectedItem[], toSelected: boolean) => void;

/**
 * A category page's view of the picker's selection. Without a picker every query answers as if
 * nothing were selected and every change does nothing.
 */
export class MemberSelectedInterface {
  /**
   * The two arguments are independent. With an owner but no callback, queries about the selection
   * still work, yet a tap reports to nobody, and in multiple choice the rows show no selection
   * mark.
   */
  constructor(
    readonly pickerLogic: SelectionOwner | null = null,
    readonly selectedCallbackItem: SelectedCallbackItem | null = null,
  ) {}

  /**
   * Listeners live in a Set, so adding one function twice still calls it once. Removal needs the
   * very same function reference, so a page must keep the one it added. The other two pairs of
   * methods follow the same rule.
   */
  addSelectedUpdateEvent(callback: () => void): void {
    this.pickerLogic?.selectionListeners.add(callback);
  }

  removeSelectedUpdateEvent(callback: () => void): void {
    this.pickerLogic?.selectionListeners.delete(callback);
  }

  addContactTabTypeChangeEvent(callback: (type: ContactTabType) => void): void {
    this.pickerLogic?.tabTypeListeners.add(callback);
  }

  removeContactTabTypeChangeEvent(callback: (type: ContactTabType) => void): void {
    this.pickerLogic?.tabTypeListeners.delete(callback);
  }

  addContactListSearchOpenEvent(callback: () => void): void {
    this.pickerLogic?.searchOpenListeners.add(callback);
  }

  removeContactListSearchOpenEvent(callback: () => void): void {
    this.pickerLogic?.searchOpenListeners.delete(callback);
  }

  /**
   * A fresh array in the order chosen, so callers may change it freely. An id that is both
   * preselected and fixed appears here as well as in unCancelableIds.
   */
  selectedCancelableIds(): string[] {
    return this.pickerLogic ? [...this.pickerLogic.resultItems.keys()] : [];
  }

  unCancelableIds(): string[] {
    return this.pickerLogic ? [...this.pickerLogic.preference.unCancelableItems] : [];
  }

  memberIsSelected(id: string): boolean {
    return this.pickerLogic?.resultItems.has(id) ?? false;
  }

  memberUnCancelableSelected(id: string): boolean {
    return this.pickerLogic?.preference.unCancelableItems.has(id) ?? false;
  }

  /**
   * A maximum of 1 means single choice even when multiple is set. A maximum of 0 means no limit
   * and so leaves multiple choice on.
   */
  get enableMultiple(): boolean {
    const preference = this.pickerLogic?.preference;
    return preference?.multiple === true && preference.limitMax !== 1;
  }

  /**
   * The order of the checks matters: a fixed id that is also chosen must come out as
   * selectedAndDisable, not as selected. An id that is not chosen gets an empty mark in multiple
   * choice and no mark in single choice.
   */
  selectedTypeWithId(id: string): SelectedType {
    if (!this.pickerLogic) return SelectedType.unSupport;
    if (this.enableMultiple && !this.selectedCallbackItem) return SelectedType.unSupport;
    if (this.memberUnCancelableSelected(id)) return SelectedType.selectedAndDisable;
    if (this.memberIsSelected(id)) return SelectedType.selected;
    return this.enableMultiple ? SelectedType.unSelected : SelectedType.unSupport;
  }

  checkMembersAllSelected(ids: readonly string[]): SelectedType {
    return this.pickerLogic?.checkMembersAllSelected(ids) ?? SelectedType.unSelected;
  }

  checkAddSelectedMembersAvailable(ids: readonly string[]): string[] {
    return this.pickerLogic?.checkAddSelectedMembersAvailable(ids) ?? [];
  }

  onTapActionToSelectMembers(
    ids: readonly string[],
    idType: string,
    toSelected: boolean,
    { selectedItems }: { selectedItems?: readonly SelectedItem[] } = {},
  ): void {
    LogUtils.i(
      `ids = ${ids.join(",")}, idType = ${idType}, toSelected = ${toSelected}`,
      "MemberSelectedInterface",
      "onTapActionToSelectMembers",
      ModuleType.contacts,
    );
    // Asked for removals as well, which is how fixed ids are taken out before a drop is reported.
    const available = this.checkAddSelectedMembersAvailable(ids);
    // Ids the user may not change are no offer at all, so they are no reason for the limit's toast.
    const fixed = this.pickerLogic?.preference.unCancelableItems;
    // An empty offer to a picker ends here too, because every is true for an empty list.
    if (toSelected && fixed && ids.every((id) => fixed.has(id))) return;
    if (!toSelected) {
      // Bare ids are enough for a removal, since the owner deletes by id.
      if (available.length > 0)
        this.noticeSelectedResultCallback(
          available.map((id) => new SelectedItem(id)),
          false,
        );
      return;
    }
    // An offer is taken or refused as a whole. With a maximum of 5, 2 fixed and 2 chosen, offering
    // 2 new ids would make 6, so the owner returns an empty list and neither id is added.
    if (available.length === 0) {
      const max = this.pickerLogic?.preference.limitMax ?? 0;
      ToastUtils.showToast(LanguageUtils.valueWithParams(S.strPickOverLimit, max));
      return;
    }
    const items = available.map((id) => selectedItemFor(id, idType, selectedItems));
    this.noticeSelectedResultCallback(items, true);
  }

  noticeSelectedResultCallback(items: readonly SelectedItem[], toSelected: boolean): void {
    this.selectedCallbackItem?.(items, toSelected);
  }

  /**
   * Without a picker there is nothing to guard, so the page may close.
   */
  customWillPopScope(): Promise<boolean> {
    return this.pickerLogic?.customWillPopScope() ?? Promise.resolve(true);
  }
}
