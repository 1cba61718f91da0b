/*
 * Checks the search around a contact list when that list sits in a picker. The search module is
 * replaced by a fake that records what each draw hands it, while the picker logic is the real one.
 * A tap is played against the latest record, and the tests then compare the picker's result with
 * what the following draw shows.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type {
  ISearchModule,
  SearchSelectOptions,
} from "../../../module_manager/modules_interface/i_search_module.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { SelectContactPickerLogic } from "../select_contact_picker/select_contact_picker_logic.ts";
import { ContactSearchBuilder } from "./contact_search_builder.tsx";

/**
 * What one draw passed to the selection search. The array is kept by reference, so a test can
 * change it as the search page would.
 */
interface Shown {
  selected: string[];
  options: SearchSelectOptions;
}

/**
 * Grows by one entry per draw of a search, so the last entry is what is on screen.
 */
let shown: Shown[];

// The toast is silenced because the limit test makes the picker refuse a tap. The fake search
// calls content() as a page with its search closed would.
beforeEach(() => {
  shown = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
  vi.spyOn(ModuleManager, "searchModule", "get").mockReturnValue({
    qzSearchSelect: (
      _bg: unknown,
      content: () => unknown,
      selected: string[],
      options: SearchSelectOptions,
    ) => {
      shown.push({ selected, options });
      return content();
    },
  } as unknown as ISearchModule);
});

// Empties the shared container so that no controller is carried from one test into the next.
afterEach(() => {
  DependencyContainer.shared.deleteAll(true);
  vi.restoreAllMocks();
});

/**
 * The preference is filled before the picker logic is built from it. The id "fixed" is
 * uncancellable in each picker made here and takes one place of the limit.
 */
function pickerWith(limitMax: number, chosen: string[]) {
  const preference = new SelectContactPreference({ multiple: true, limitMax });
  preference.unCancelableItems.add("fixed");
  for (const id of chosen) preference.selectedItems.push(new SelectedItem(id, "USER"));
  const owner = new SelectContactPickerLogic(preference);
  // Stands in for the list page's callback: it files a pick under the category key of corporation
  // c1.
  const onSelect = (items: readonly SelectedItem[], on: boolean) =>
    owner.memberSelectedCallback("ContactTabType.org_c1", items, on);
  const builder = (
    <ContactSearchBuilder
      content={() => null}
      tabType={ContactTabType.org}
      tenementId="c1"
      pickerLogic={owner}
      selectedCallbackItem={onSelect}
    />
  );
  return { owner, builder };
}

/** What the search page does on a tap: its own copy first, then the callback. */
function tapInSearch(id: string) {
  const last = shown.at(-1);
  if (!last) throw new Error("no search shown");
  // Changes the very array the builder handed over, so a wrong tick would stay visible unless a
  // later draw supplies a new array.
  last.selected.push(id);
  // act lets the redraw caused by the tap finish before the test reads the next record.
  act(() => last.options.onTabSearchItem?.(id, "USER"));
}

describe("the list's search inside the picker", () => {
  // The uncancellable id travels in the disabled list and not among the selected ones.
  it("hands the search the picker's picks, its fixed ids, and no bar of its own", () => {
    const { builder } = pickerWith(0, ["a"]);
    render(builder);
    const last = shown.at(-1);
    expect([last?.selected, last?.options.disableSelectedList, last?.options.hideBottomToolBar]).toEqual([
      ["a"],
      ["fixed"],
      true,
    ]);
    expect(last?.options.tenementId).toBe("c1");
  });

  it("a pick the picker takes is counted under the list; one it refuses leaves the search unticked", () => {
    const { owner, builder } = pickerWith(3, ["a"]);
    render(builder);
    tapInSearch("b");
    // No rows are given to this list, so b is taken as a user.
    expect(owner.resultItems.get("b")?.fromTab).toBe("ContactTabType.org_c1");
    expect(shown.at(-1)?.selected).toEqual(["a", "b"]);
    // "fixed", a and b fill the limit of 3: the search's own copy had c ticked, the redraw drops it.
    tapInSearch("c");
    expect([...owner.resultItems.keys()]).toEqual(["a", "b"]);
    expect(shown.at(-1)?.selected).toEqual(["a", "b"]);
  });

  it("two lists of the same kind keep their own controllers", () => {
    const first = pickerWith(0, []);
    const second = pickerWith(0, []);
    render(
      <>
        {first.builder}
        {second.builder}
      </>,
    );
    // Both pickers draw in order, so the last record belongs to the second one, and z must reach
    // that picker alone.
    tapInSearch("z");
    expect([second.owner.resultItems.has("z"), first.owner.resultItems.has("z")]).toEqual([true, false]);
  });
});
