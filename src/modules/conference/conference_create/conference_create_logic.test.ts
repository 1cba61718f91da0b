/*
 * Checks the creation page's logic without rendering the page: how the picker's answer is merged
 * into the member list, how a default number is cleaned up, and how a second operation is held off
 * while one runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestSession } from "../../../../testing/test_session.ts";
import { ConvItem } from "../../../module_manager/entity/selection/conv_item.ts";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { ConferenceCreateLogic } from "./conference_create_logic.ts";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  TestSession.signIn("u1");
});
afterEach(() => {
  TestSession.reset();
  vi.restoreAllMocks();
});

describe("the creation page's members", () => {
  it("drops what the picker no longer holds and appends what is new, in its order, numbers as NONE", () => {
    const logic = new ConferenceCreateLogic();
    logic.members.set([new ConvItem("u1", "USER"), new ConvItem("u2", "USER"), new ConvItem("g1", "GROUP")]);
    // u2 is missing from the answer and goes. u1 and g1 keep their old order although the picker
    // lists g1 first, and the two new entries follow in the picker's order.
    logic.onPicked([
      new SelectedItem("g1", "GROUP"),
      new SelectedItem("u1", "USER"),
      new SelectedItem("13800138000", "NONE"),
      new SelectedItem("u3", "USER"),
    ]);
    expect(logic.members.get().map((m) => `${m.type}:${m.id}`)).toEqual([
      "USER:u1",
      "GROUP:g1",
      "NONE:13800138000",
      "USER:u3",
    ]);
  });

  it("takes a default number written with dashes as nine digits, ready to join", () => {
    const logic = new ConferenceCreateLogic({
      showApplyEnterView: true,
      defaultConferenceNumber: "123-456-789",
    });
    logic.onInit();
    expect(logic.defaultConferenceNumber).toBe("123456789");
    expect(logic.enteredNumber.get()).toBe("123456789");
    // Starting to edit clears the prefilled number.
    logic.textOnEditing(true);
    expect(logic.enteredNumber.get()).toBe("");
  });

  it("runs one operation at a time: a second tap while one waits does nothing", async () => {
    const logic = new ConferenceCreateLogic({ showApplyEnterView: true });
    let release = () => {};
    // Stays pending until `release` is called, which holds the first operation open for as long as
    // the test needs.
    const held = new Promise<void>((r) => {
      release = r;
    });
    const run = vi.fn(() => held);
    // `run` is private, so the test reaches it through a cast.
    const first = (logic as unknown as { run(op: () => Promise<void>): Promise<void> }).run(run);
    // Awaiting this call works only because it returns at once; if it queued behind the first, the
    // test would hang here.
    await (logic as unknown as { run(op: () => Promise<void>): Promise<void> }).run(run);
    expect(run).toHaveBeenCalledTimes(1);
    expect(logic.busy.get()).toBe(true);
    release();
    await first;
    expect(logic.busy.get()).toBe(false);
  });
});
