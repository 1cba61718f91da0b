/*
 * Drives OutsideNumberLogic against a real SelectContactPickerLogic, so each assertion covers the
 * whole round trip: a number goes through the select callback into the picker's resultItems and is
 * read back from there by the numbers getter. The page helper builds both sides and joins them.
 * The cases cover adding and deleting, a refusal by the picker's limit, and a removal that does
 * not start from this page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { SelectContactPickerLogic } from "../select_contact_picker/select_contact_picker_logic.ts";
import { OutsideNumberLogic } from "./outside_number_logic.ts";

// Outside numbers against a real picker selection: what the page lists, adds and removes.

function page(limitMax = 0) {
  // With the default limitMax of 0 the first test adds two numbers on top of u1, so 0 does not act
  // as a cap of zero.
  const preference = new SelectContactPreference({ multiple: true, limitMax });
  preference.unCancelableItems.add("host");
  preference.selectedItems.push(new SelectedItem("u1", "USER"));
  const owner = new SelectContactPickerLogic(preference);
  // The logic never writes to the picker itself; this callback carries its items there, under the
  // outside number tab's key.
  const logic = new OutsideNumberLogic("t", owner, (items, toSelected) =>
    owner.memberSelectedCallback("ContactTabType.outsideNumber", items, toSelected),
  );
  // No view mounts the logic here, so the listener on the picker's selection has to be registered
  // by hand.
  logic.onInit();
  const toast = vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
  return { owner, logic, toast };
}

afterEach(() => vi.restoreAllMocks());

describe("outside numbers", () => {
  it("lists the picker's numbers only, in selection order, taken as typed", () => {
    const { owner, logic } = page();
    logic.onUpdateNumber(" 010-1234 ");
    logic.addNumber(logic.numberText);
    logic.addNumber("13900000000");
    expect(logic.numberText).toBe("");
    // The spaces around the first number survive, so they are part of its id, and the delete below
    // must pass the same spaced string.
    expect(logic.numbers.map((n) => n.id)).toEqual([" 010-1234 ", "13900000000"]);
    expect([...owner.resultItems.keys()]).toEqual(["u1", " 010-1234 ", "13900000000"]);
    logic.deleteNumber(" 010-1234 ");
    expect(logic.numbers.map((n) => n.id)).toEqual(["13900000000"]);
  });

  it("a number the picker refuses over its limit is not listed, and the field is cleared", () => {
    // With a limit of 2, u1 selected and host uncancelable, the very next number is expected to be
    // refused.
    const { logic, toast } = page(2);
    logic.onUpdateNumber("110");
    logic.addNumber(logic.numberText);
    expect(logic.numbers).toEqual([]);
    expect(logic.numberText).toBe("");
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it("follows a removal made elsewhere in the picker", () => {
    const { owner, logic } = page();
    logic.addNumber("120");
    // Spied after the add, so the updates made by addNumber itself do not count towards the
    // assertion.
    const update = vi.spyOn(logic, "update");
    owner.memberSelectedCallback("other", [new SelectedItem("120", "NONE")], false);
    expect(logic.numbers).toEqual([]);
    expect(update).toHaveBeenCalled();
    logic.onClose();
  });
});
