import type { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { SelectedType } from "../../common/general_list_item/selected_type.ts";
import type { ContactCategoryItem } from "../contact_list/contact_category_item.ts";
import { ContactListViewLogic } from "../contact_list/contact_list_view_logic.ts";
import type { ContactTabType } from "../contact_list/contact_tab_type.ts";
import type { SelectionOwner } from "./selection_owner.ts";

export type { SelectionOwner } from "./selection_owner.ts";

const OWNER = "SelectContactPickerLogic";
const logger = LogUtils.for(OWNER, ModuleType.contacts);

/** The kinds of preselected items the picker keeps; others (web apps, for one) are left out. */
const KEPT_TYPES = new Set(["USER", "GROUP", "NONE"]);

/** What the picker's caller hears: a cancel, and the confirmed items in the order chosen. */
export interface PickerCallbacks {
  readonly onCancel?: () => void;
  readonly onConfirm?: (items: readonly SelectedItem[]) => void;
}

/**
 * Whether confirming this many people needs a second person's approval. No build of the app asks
 * it yet; the seam keeps the confirmation's order of steps in one place.
 */
export const selectorVerification = {
  required: async (_count: number): Promise<boolean> => false,
  verify: async (): Promise<boolean> => true,
};

/**
 * The contact picker's selection: the chosen items in the order they were chosen, the rules that
 * guard it (single or multiple choice, the maximum, the ids the user may not change) and the
 * listeners told after each change. The picker's screen builds on it.
 */
export class SelectContactPickerLogic extends Logic implements SelectionOwner {
  static readonly typeName = "SelectContactPickerLogic";

  readonly resultItems = new Map<string, SelectedItem>();
  readonly selectionListeners = new Set<() => void>();
  readonly tabTypeListeners = new Set<(type: ContactTabType) => void>();
  readonly searchOpenListeners = new Set<() => void>();
  readonly searchActive = new Observable(false);
  /** The contacts tab in selection mode: the categories, and the nested stack they open on. */
  readonly contactListLogic: ContactListViewLogic;
  private backHandler: (() => void) | null = null;

  /** The caller's preference, kept as given: a change to its uncancellable ids changes the rules. */
  constructor(
    readonly preference: SelectContactPreference,
    private readonly callbacks: PickerCallbacks = {},
    readonly logicTag: string | null = null,
  ) {
    super();
    for (const item of preference.selectedItems) {
      if (KEPT_TYPES.has(item.idType)) this.resultItems.set(item.id, item);
    }
    this.contactListLogic = ContactListViewLogic.select(
      (item) => this.onTapContactItemInSelectStyle(item),
      preference,
    );
  }

  override onInit(): void {
    logger.i(`init ${OWNER}, tag: ${this.logicTag}`, "onInit");
  }

  override onClose(): void {
    logger.i(`close ${OWNER}, tag: ${this.logicTag}`, "onClose");
  }

  /** A category tapped (or opened by itself as the only one): its page goes on the picker's stack. */
  onTapContactItemInSelectStyle(item: ContactCategoryItem): void {
    logger.i(`item = ${item}`, "onTapContactItemInSelectStyle");
    this.updateContactListTabBackGesture();
    const tabId = item.uniqueId;
    // The page's controller is tagged with this picker's own tag too: a controller left from an
    // earlier picker under the same category would otherwise be found and pick into that picker.
    this.contactListLogic.navigateToPageWithItem(item, `${OWNER}_${tabId}${this.logicTag ?? ""}`, {
      hideAppBar: false,
      pickerLogic: this,
      selectedCallbackItem: (items, toSelected) => this.memberSelectedCallback(tabId, items, toSelected),
    });
    this.update();
    this.noticeContactTabTypeChange(item.type);
  }

  /** From the first category on, back walks the picker's own stack before it leaves the picker. */
  updateContactListTabBackGesture(): void {
    if (this.backHandler) return;
    this.backHandler = () => {
      const list = this.contactListLogic;
      if (list.categoryItems.length === 1) {
        this.onTapCancelSelection();
        return;
      }
      const routeId = list.routeId ?? 0;
      if (routeId > 0) AppNavigator.backWithRouteId(routeId);
    };
  }

  onTapCancelSelection(): void {
    logger.i(`count = ${this.resultItems.size}`, "onTapCancelSelection");
    this.callbacks.onCancel?.();
  }

  /** Hands the selection to the caller, in the order chosen; the picker stays open either way. */
  async onTapConfirmSelection(): Promise<void> {
    const fixed = this.preference.unCancelableItems;
    logger.i(
      `selected: ${[...this.resultItems.keys()].join(",")}, unCancelable: ${fixed.size}`,
      "onTapConfirmSelection",
    );
    const count = new Set([...fixed, ...this.resultItems.keys()]).size;
    if ((await selectorVerification.required(count)) && !(await selectorVerification.verify())) {
      logger.i("verification did not pass", "onTapConfirmSelection");
      return;
    }
    this.callbacks.onConfirm?.([...this.resultItems.values()]);
  }

  async onSearchActive(active: boolean): Promise<void> {
    this.searchActive.set(active);
    this.noticeContactListSearchOpen();
  }

  get enableMultiple(): boolean {
    return this.preference.multiple && this.preference.limitMax !== 1;
  }

  memberIsSelected(id: string): boolean {
    return this.resultItems.has(id);
  }

  memberUnCancelableSelected(id: string): boolean {
    return this.preference.unCancelableItems.has(id);
  }

  checkAddSelectedMembersAvailable(ids: readonly string[]): string[] {
    const fixed = this.preference.unCancelableItems;
    const remaining = ids.filter((id) => !fixed.has(id));
    if (remaining.length !== ids.length) {
      logger.i(
        `Take out members where in unCancelableItems. ${ids.length} -> ${remaining.length}`,
        "checkAddSelectedMembersAvailable",
      );
    }
    const max = this.preference.limitMax;
    if (!this.enableMultiple || max === 0) return remaining;
    const union = new Set([...fixed, ...this.resultItems.keys(), ...remaining]);
    if (union.size <= max) return remaining;
    logger.w(
      `selected item length: (${fixed.size} + ${this.resultItems.size} + ${remaining.length}) will beyond max value: ${max}`,
      "checkAddSelectedMembersAvailable",
    );
    return [];
  }

  checkMembersAllSelected(ids: readonly string[]): SelectedType {
    const fixed = this.preference.unCancelableItems;
    if (fixed.size > 0 && ids.every((id) => fixed.has(id))) return SelectedType.selectedAndDisable;
    if (ids.every((id) => fixed.has(id) || this.resultItems.has(id))) return SelectedType.selected;
    return SelectedType.unSelected;
  }

  memberSelectedCallback(tabId: string, items: readonly SelectedItem[], toSelected: boolean): void {
    logger.i(
      `tabId = ${tabId}, items = ${items.join(", ")}, toSelected = ${toSelected}`,
      "memberSelectedCallback",
    );
    if (toSelected) {
      if (!this.enableMultiple && items.length > 1) {
        // Refused before anything changes, so the selection and what its listeners saw stay alike.
        logger.e("Can not select multiple member when enableMultiple is false.", "memberSelectedCallback");
        return;
      }
      if (!this.enableMultiple) this.resultItems.clear();
      for (const item of items) {
        this.resultItems.set(
          item.id,
          new SelectedItem(item.id, item.idType, tabId, item.title, item.subTitle, item.avatar),
        );
      }
      logger.i(
        `tabId = ${tabId}, count = ${this.resultItems.size}, ids = ${[...this.resultItems.keys()].join(",")}`,
        "memberSelectedCallback",
      );
    } else {
      for (const item of items) this.resultItems.delete(item.id);
    }
    for (const listener of [...this.selectionListeners]) listener();
    this.update();
  }

  /** Tells the category pages that the user opened another category. */
  noticeContactTabTypeChange(type: ContactTabType): void {
    for (const listener of [...this.tabTypeListeners]) listener(type);
  }

  /** Tells the category pages that the picker's search opened. */
  noticeContactListSearchOpen(): void {
    for (const listener of [...this.searchOpenListeners]) listener();
  }

  /** The picker page's back guard: closes the page until a category was opened, then walks back. */
  async customWillPopScope(): Promise<boolean> {
    if (!this.backHandler) return true;
    this.backHandler();
    return false;
  }
}
