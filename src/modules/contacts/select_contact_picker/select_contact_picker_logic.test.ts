/*
 * Checks the selection rules by driving a category page's interface and the picker's logic
 * together, wired through the same callback path as in the app. Most cases offer ids through the
 * page, then compare the owner's chosen ids, the number of listener calls and the toasts. Others
 * call the owner directly, to get past the page's own filtering or to act as a second category.
 * The helper builds a new preference and owner for a case, so no selection carries over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { I18nText } from "../../../resource/i18n_text.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { SelectedType } from "../../common/general_list_item/selected_type.ts";
import { ContactCategoryItem } from "../contact_list/contact_category_item.ts";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { MemberSelectedInterface } from "./member_selected_interface.ts";
import { SelectContactPickerLogic } from "./select_contact_picker_logic.ts";

interface Setup {
  multiple?: boolean;
  /**
   * 0 stands for no maximum, and 1 turns even a multiple picker into single choice.
   */
  limitMax?: number;
  /**
   * These ids go into the uncancellable set alone, not among the chosen items, so ids() does not
   * list them although they count towards the maximum.
   */
  fixed?: string[];
  selected?: string[];
}

/** A picker with its selection, and a category page wired to it as the contacts tab wires one. */
function picker(
  { multiple = true, limitMax = 0, fixed = [], selected = [] }: Setup,
  tab = "ContactTabType.org_c1",
) {
  const preference = new SelectContactPreference({ multiple, limitMax });
  for (const id of fixed) preference.unCancelableItems.add(id);
  // Preselected items need a type the picker keeps, and must be in place before the owner is
  // built, since its constructor reads them once.
  for (const id of selected) preference.selectedItems.push(new SelectedItem(id, "USER"));
  const owner = new SelectContactPickerLogic(preference);
  const told = vi.fn();
  owner.selectionListeners.add(told);
  // The interface does not write to the owner by itself; this callback is what turns an accepted
  // tap into a recorded item under the given tab.
  const page = new MemberSelectedInterface(owner, (items, toSelected) =>
    owner.memberSelectedCallback(tab, items, toSelected),
  );
  const toast = vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
  // A function, not a list, so that it reads the selection as it stands after the taps.
  const ids = () => [...owner.resultItems.keys()];
  return { owner, page, told, toast, ids, preference };
}

afterEach(() => vi.restoreAllMocks());

describe("the limit and the uncancellable ids", () => {
  // Columns are label, setup, ids offered and ids chosen afterwards. The limit applies to the
  // union of fixed, chosen and offered ids: x, y, a, b and c make 5 and fit, while adding d makes
  // 6 and refuses the whole offer. Offering a again adds nothing to the union, so a and c together
  // still make 5.
  it.each([
    [
      "no limit takes any number",
      { limitMax: 0 },
      ["a", "b", "c", "d", "e", "f"],
      ["a", "b", "c", "d", "e", "f"],
    ],
    [
      "5 with 2 fixed and 2 chosen takes one more",
      { limitMax: 5, fixed: ["x", "y"], selected: ["a", "b"] },
      ["c"],
      ["a", "b", "c"],
    ],
    [
      "5 with 2 fixed and 2 chosen refuses two more at once",
      { limitMax: 5, fixed: ["x", "y"], selected: ["a", "b"] },
      ["c", "d"],
      ["a", "b"],
    ],
    [
      "an id already chosen counts once",
      { limitMax: 5, fixed: ["x", "y"], selected: ["a", "b"] },
      ["a", "c"],
      ["a", "b", "c"],
    ],
    // Nothing was offered that the user could change, so there is nothing to refuse.
    ["only fixed ids are dropped without a toast", { limitMax: 1, fixed: ["x"] }, ["x"], []],
    [
      "fixed ids with a limit of 2 and one chosen",
      { limitMax: 2, fixed: ["x"], selected: ["a"] },
      ["x"],
      ["a"],
    ],
  ] as [string, Setup, string[], string[]][])("%s", (_label, setup, offered, after) => {
    const { page, ids, toast } = picker(setup);
    page.onTapActionToSelectMembers(offered, "USER", true);
    expect(ids()).toEqual(after);
    const onlyFixed = offered.every((id) => setup.fixed?.includes(id));
    // The expected toast is worked out from the row. A refusal leaves the count as it was, so
    // offering c and d keeps 2 of 2 and expects one toast, while offering c goes from 2 to 3 and
    // expects none. Offers made up of fixed ids are excluded, as they end quietly.
    const refused = !onlyFixed && after.length === (setup.selected?.length ?? 0);
    expect(toast).toHaveBeenCalledTimes(refused ? 1 : 0);
  });

  it("names the maximum in the refusal, and a fixed id cannot be dropped", () => {
    const { page, ids, toast, told } = picker({ limitMax: 5, fixed: ["x", "y"], selected: ["a", "b"] });
    page.onTapActionToSelectMembers(["c", "d"], "USER", true);
    expect(toast).toHaveBeenCalledWith(LangTrans.tr("str_pick_over_limit").replace("{param}", "5"));
    // The owner filters x out before the removal is reported, so nothing is deleted and no
    // listener is called.
    page.onTapActionToSelectMembers(["x"], "USER", false);
    expect(ids()).toEqual(["a", "b"]);
    expect(told).not.toHaveBeenCalled();
  });
});

describe("single choice", () => {
  // Both setups switch multiple choice off, by the flag or by the maximum. The limit check is then
  // skipped, and a new pick clears the old one instead of being refused.
  it.each([
    ["multiple false with a limit of 100", { multiple: false, limitMax: 100 }],
    ["multiple true with a limit of 1", { multiple: true, limitMax: 1 }],
  ])("%s: a second contact replaces the first and the listener is told", (_label, setup) => {
    const { page, ids, told } = picker(setup);
    page.onTapActionToSelectMembers(["a"], "USER", true);
    page.onTapActionToSelectMembers(["b"], "USER", true);
    expect(ids()).toEqual(["b"]);
    // Two taps give two calls: clearing the old item and storing the new one count as one change.
    expect(told).toHaveBeenCalledTimes(2);
    // In single choice an unchosen row has no mark, so a goes back to unSupport, not to
    // unSelected.
    expect(page.selectedTypeWithId("a")).toBe(SelectedType.unSupport);
    expect(page.selectedTypeWithId("b")).toBe(SelectedType.selected);
  });

  it("refuses an offer of several without touching what was chosen", () => {
    const { owner, ids, told } = picker({ multiple: false, selected: ["a"] });
    // Goes straight to the owner, whose check for more than one item comes before it clears the
    // selection. Were the order reversed, a would be lost although the offer was refused.
    owner.memberSelectedCallback("t", [new SelectedItem("b"), new SelectedItem("c")], true);
    expect(ids()).toEqual(["a"]);
    expect(told).not.toHaveBeenCalled();
  });
});

describe("row and group states", () => {
  it.each([
    // setup, callback given, id, expected
    [{ multiple: true, fixed: ["x"], selected: ["a"] }, true, "x", SelectedType.selectedAndDisable],
    [{ multiple: true, fixed: ["x"], selected: ["a"] }, true, "a", SelectedType.selected],
    [{ multiple: true, fixed: ["x"], selected: ["a"] }, true, "b", SelectedType.unSelected],
    [{ multiple: true, selected: ["a"] }, false, "a", SelectedType.unSupport],
    [{ multiple: false, fixed: ["x"] }, true, "x", SelectedType.selectedAndDisable],
    [{ multiple: false }, true, "b", SelectedType.unSupport],
  ])("row %#: %j", (setup, withCallback, id, expected) => {
    const { owner } = picker(setup);
    // A second interface on the same owner, because the helper's own page has a callback in every
    // case. Without one, the fourth row gives unSupport in multiple choice even though a is
    // chosen.
    const page = new MemberSelectedInterface(owner, withCallback ? () => {} : null);
    expect(page.selectedTypeWithId(id)).toBe(expected);
  });

  // The second and third rows cover an empty group: every is true for an empty list, so it counts
  // as selectedAndDisable when the picker has fixed ids and as selected when it has none. In the
  // fourth row x is fixed and a is chosen, which together make the group selected; the fifth fails
  // on b.
  it.each([
    [{ fixed: ["x", "y"] }, ["x", "y"], SelectedType.selectedAndDisable],
    [{ fixed: ["x"] }, [], SelectedType.selectedAndDisable],
    [{}, [], SelectedType.selected],
    [{ fixed: ["x"], selected: ["a"] }, ["x", "a"], SelectedType.selected],
    [{ fixed: ["x"], selected: ["a"] }, ["x", "a", "b"], SelectedType.unSelected],
  ])("group %#: %j of %j", (setup, ids, expected) => {
    expect(picker(setup).page.checkMembersAllSelected(ids)).toBe(expected);
  });

  it("without a picker nothing is selected and nothing changes", () => {
    const page = new MemberSelectedInterface();
    const toast = vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
    expect([page.selectedTypeWithId("a"), page.checkMembersAllSelected(["a"]), page.enableMultiple]).toEqual([
      SelectedType.unSupport,
      SelectedType.unSelected,
      false,
    ]);
    // A removal with nothing available returns before the toast, whereas the choice below meets
    // the same empty answer and does show it.
    page.onTapActionToSelectMembers(["a"], "USER", false);
    expect(toast).not.toHaveBeenCalled();
    page.onTapActionToSelectMembers(["a"], "USER", true);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe("recording", () => {
  it("re-choosing from another category moves its category, not its place", () => {
    const { owner, page } = picker({});
    page.onTapActionToSelectMembers(["a", "b"], "USER", true);
    // Acts as the friend category reporting an id that the org page chose earlier. Setting an
    // existing key in a Map replaces its value but keeps its position, so a stays ahead of b while
    // its fromTab changes.
    owner.memberSelectedCallback("ContactTabType.friend_", [new SelectedItem("a", "USER")], true);
    expect([...owner.resultItems.values()].map((i) => [i.id, i.fromTab])).toEqual([
      ["a", "ContactTabType.friend_"],
      ["b", "ContactTabType.org_c1"],
    ]);
  });

  it("keeps a caller's item when the display cache has no record of it", () => {
    const { owner, page } = picker({});
    // The title has to survive two steps: the page picks the item to report, and the owner then
    // copies its fields into a new item carrying the tab id.
    page.onTapActionToSelectMembers(["a"], "USER", true, {
      selectedItems: [new SelectedItem("a", "USER", "", "Ann", "", "f-ann")],
    });
    expect(owner.resultItems.get("a")?.title).toBe("Ann");
  });

  it("the uncancellable set is read live from the caller's preference", () => {
    const { page, preference } = picker({ multiple: true });
    expect(page.selectedTypeWithId("z")).toBe(SelectedType.unSelected);
    // Added after the owner was built. The mark still changes, because the set is looked up at
    // each query and no copy is held.
    preference.unCancelableItems.add("z");
    expect(page.selectedTypeWithId("z")).toBe(SelectedType.selectedAndDisable);
  });
});

describe("category pages", () => {
  it("tags each picker's page of a category apart, so a later picker never finds an earlier one's", () => {
    const tags = ["picker_1", "picker_2"].map((tag) => {
      const owner = new SelectContactPickerLogic(new SelectContactPreference({ multiple: true }), {}, tag);
      // Navigation is replaced so that the call's arguments can be inspected; the second one is
      // the tag for the category page's controller.
      const open = vi.spyOn(owner.contactListLogic, "navigateToPageWithItem").mockImplementation(() => {});
      owner.onTapContactItemInSelectStyle(
        new ContactCategoryItem(I18nText.of("Orvuna"), "", ContactTabType.org, "c1"),
      );
      return open.mock.calls[0]?.[1];
    });
    // The picker's tag is appended to the category's id, so the two end in picker_1 and picker_2
    // although the category is the same. With equal tags, the second picker's page could find the
    // first one's controller and record its picks there.
    expect(tags[0]).not.toBe(tags[1]);
  });
});
