/*
 * Follows the picker's logic through opening a category, going back and confirming, without
 * rendering a screen. A helper builds the logic with recorded callbacks and replaces navigation
 * with spies, so the cases can tell a step back on the picker's stack from a cancel. The number of
 * categories and whether one has been opened decide the back cases; the preselection and the
 * verification decide the confirm cases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { I18nText } from "../../../resource/i18n_text.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { ContactCategoryItem } from "../contact_list/contact_category_item.ts";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { SelectContactPickerLogic, selectorVerification } from "./select_contact_picker_logic.ts";

// The spies sit on objects shared between cases, such as selectorVerification and AppNavigator, so
// a replaced answer would otherwise leak into the next case.
afterEach(() => vi.restoreAllMocks());

const org = new ContactCategoryItem(I18nText.of("Acme"), "", ContactTabType.org, "c1");
const friends = new ContactCategoryItem(I18nText.of("Friends"), "", ContactTabType.friend);

function picker(categories: ContactCategoryItem[], preselected: SelectedItem[] = []) {
  const preference = new SelectContactPreference({ multiple: true });
  // Filled before the logic is built, because the constructor copies the preselected items once
  // and ignores later additions.
  preference.selectedItems.push(...preselected);
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  const logic = new SelectContactPickerLogic(preference, { onCancel, onConfirm });
  // The length of this list steers the back handler: exactly one category cancels, several walk
  // the stack.
  logic.contactListLogic.categoryItems = categories;
  const pushed = vi.spyOn(logic.contactListLogic, "navigateToPageWithItem").mockImplementation(() => {
    logic.contactListLogic.getCustomRouteId();
  });
  const back = vi.spyOn(AppNavigator, "backWithRouteId").mockImplementation(() => {});
  return { logic, onCancel, onConfirm, pushed, back };
}

describe("opening a category", () => {
  it("pushes its page with the picker and a callback that records under the category", () => {
    const { logic, pushed } = picker([org, friends]);
    const tabTypes = vi.fn();
    logic.tabTypeListeners.add(tabTypes);
    logic.onTapContactItemInSelectStyle(org);
    const [item, tag, options] = pushed.mock.calls[0] ?? [];
    expect([item, tag, options?.pickerLogic, options?.hideAppBar]).toEqual([
      org,
      "SelectContactPickerLogic_ContactTabType.org_c1",
      logic,
      false,
    ]);
    // Plays the part of the opened page reporting a pick, through the very callback the logic
    // handed over.
    options?.selectedCallbackItem?.([new SelectedItem("u1", "USER")], true);
    expect(logic.resultItems.get("u1")?.fromTab).toBe("ContactTabType.org_c1");
    expect(tabTypes).toHaveBeenCalledWith(ContactTabType.org);
  });
});

describe("the back key", () => {
  // The back handler is set by the first opened category. Until then the guard answers true, and
  // neither the cancel callback nor the navigator is called.
  it("closes the page before any category was opened", async () => {
    const { logic, onCancel, back } = picker([org, friends]);
    expect(await logic.customWillPopScope()).toBe(true);
    expect([onCancel.mock.calls.length, back.mock.calls.length]).toEqual([0, 0]);
  });

  it("with several categories walks the picker's own stack, without cancelling", async () => {
    const { logic, onCancel, back } = picker([org, friends]);
    logic.onTapContactItemInSelectStyle(org);
    expect(await logic.customWillPopScope()).toBe(false);
    expect(back).toHaveBeenCalledWith(logic.contactListLogic.routeId);
    expect(logic.contactListLogic.routeId).toBeGreaterThan(0);
    expect(onCancel).not.toHaveBeenCalled();
  });

  // With a single category there is no list worth returning to, so back calls onCancel once. The
  // answer is still false, because closing is left to the caller.
  it("with one category cancels the picker", async () => {
    const { logic, onCancel, back } = picker([org]);
    logic.onTapContactItemInSelectStyle(org);
    expect(await logic.customWillPopScope()).toBe(false);
    expect([onCancel.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
  });
});

describe("confirming", () => {
  // The APP item is dropped, as the logic keeps just USER, GROUP and NONE. That leaves u1 and g1,
  // and the picks u3 and u2 follow in the order they were made, not sorted.
  it("hands the kept preselection first, then the new picks in order", async () => {
    const { logic, onConfirm } = picker(
      [org],
      [new SelectedItem("app1", "APP"), new SelectedItem("u1", "USER"), new SelectedItem("g1", "GROUP")],
    );
    logic.memberSelectedCallback("t", [new SelectedItem("u3", "USER")], true);
    logic.memberSelectedCallback("t", [new SelectedItem("u2", "USER")], true);
    await logic.onTapConfirmSelection();
    expect(onConfirm.mock.calls[0]?.[0].map((i: SelectedItem) => i.id)).toEqual(["u1", "g1", "u3", "u2"]);
  });

  it("sends nothing when the required verification does not pass", async () => {
    // The default answer is false, which would skip verify altogether, so both steps have to be
    // replaced to reach the refusal.
    vi.spyOn(selectorVerification, "required").mockResolvedValue(true);
    const verify = vi.spyOn(selectorVerification, "verify").mockResolvedValue(false);
    const { logic, onConfirm } = picker([org], [new SelectedItem("u1", "USER")]);
    await logic.onTapConfirmSelection();
    expect(verify).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("with nothing chosen confirms an empty list", async () => {
    const { logic, onConfirm } = picker([org]);
    await logic.onTapConfirmSelection();
    expect(onConfirm).toHaveBeenCalledWith([]);
  });
});
