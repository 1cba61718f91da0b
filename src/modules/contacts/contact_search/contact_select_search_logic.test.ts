/*
 * Checks what a tap on a search result does to a real picker logic: toggling, finding the id type,
 * leaving fixed contacts alone and respecting the limit. A shared helper wires the search logic to
 * the picker in the way a list page does, and the tests read the picker's result instead of the
 * search's own state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { SelectContactPickerLogic } from "../select_contact_picker/select_contact_picker_logic.ts";
import type { SearchContactType } from "./contact_search_logic.ts";
import { ContactSelectSearchLogic } from "./contact_select_search_logic.ts";

afterEach(() => vi.restoreAllMocks());

/**
 * Fixed ids go into the preference before the picker is built. The default limit of 0 does not
 * stop a pick in these tests.
 */
function search({ fixed = [] as string[], limitMax = 0 } = {}) {
  const preference = new SelectContactPreference({ multiple: true, limitMax });
  for (const id of fixed) preference.unCancelableItems.add(id);
  const owner = new SelectContactPickerLogic(preference);
  // Counts how often the picker tells its listeners of a change.
  const told = vi.fn();
  owner.selectionListeners.add(told);
  const logic = new ContactSelectSearchLogic(
    owner,
    (items, toSelected) => owner.memberSelectedCallback("ContactTabType.friend_", items, toSelected),
    "_t",
  );
  // Flattens each pick to "id:type:category", so one comparison covers all three parts.
  const chosen = () => [...owner.resultItems.values()].map((i) => `${i.id}:${i.idType}:${i.fromTab}`);
  return { owner, logic, told, chosen };
}

const members: SearchContactType[] = [
  { id: "u1", idType: "USER" },
  { id: "g1", idType: "GROUP" },
];

describe("a found contact tapped in the picker", () => {
  it("toggles it under the list's category", () => {
    const { logic, chosen, told } = search();
    logic.onTapSearchItem("u1", { idType: "USER" });
    expect(chosen()).toEqual(["u1:USER:ContactTabType.friend_"]);
    logic.onTapSearchItem("u1", { idType: "USER" });
    expect(chosen()).toEqual([]);
    // One notice for the pick and one for its removal.
    expect(told).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["takes the type of the matching row", members, "g1", ["g1:GROUP:ContactTabType.friend_"]],
    ["refuses an id that is not among the rows", members, "u9", []],
    ["takes any id as a user when no rows are given", [], "u9", ["u9:USER:ContactTabType.friend_"]],
  ] as const)("%s", (_label, rows, id, after) => {
    const { logic, chosen } = search();
    const logged = vi.spyOn(LogUtils, "e");
    // The id type is left out on purpose, so it has to come from the rows or from the fallback.
    logic.onTapSearchItem(id, { searchContacts: rows });
    expect(chosen()).toEqual(after);
    // Only the refused id is logged as an error; the two accepted ones must log none.
    expect(logged).toHaveBeenCalledTimes(after.length === 0 ? 1 : 0);
  });

  // The fixed u1 already fills the limit of 1, so a tap that got as far as the limit check could
  // raise the toast. The expected zeros show that the tap ends earlier, with no listener told. The
  // fixed id is not part of resultItems, hence the empty result.
  it("leaves an uncancellable contact alone, without the limit's toast", () => {
    const toast = vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
    const { logic, chosen, told } = search({ fixed: ["u1"], limitMax: 1 });
    logic.onTapSearchItem("u1", { idType: "USER" });
    expect([chosen(), told.mock.calls.length, toast.mock.calls.length]).toEqual([[], 0, 0]);
  });

  it("goes through the limit", () => {
    const toast = vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
    const { logic, chosen } = search({ limitMax: 2 });
    // With neither type nor rows each id counts as a user; a and b fill the limit of 2, and c is
    // refused with the single toast.
    for (const id of ["a", "b", "c"]) logic.onTapSearchItem(id);
    expect(chosen().map((c) => c.split(":")[0])).toEqual(["a", "b"]);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
