/*
 * Exercises the group list logic with no server behind it, by swapping `groupListSource.current`
 * for a mock. `serve` installs the answer, then a test builds the logic and calls its methods
 * directly. The picker case joins the logic to a real SelectContactPickerLogic, so a tap is judged
 * by what ends up in `resultItems`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { IMessageModule } from "../../../module_manager/modules_interface/i_message_module.ts";
import { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";
import { GroupUpdateEvent } from "../../../qztoolkit/mgr/group/event/group_update_event.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { SelectContactPickerLogic } from "../select_contact_picker/select_contact_picker_logic.ts";
import { ChatGroupListLogic } from "./chat_group_list_logic.ts";
import { groupListSource } from "./group_list_source.ts";

const original = groupListSource.current;
// The source is replaced by plain assignment, which `restoreAllMocks` doesn't undo, so it is put
// back by hand.
afterEach(() => {
  groupListSource.current = original;
  vi.restoreAllMocks();
});

/**
 * Returns the mock so that a test can count the loads; a nonzero `code` makes the answer a failed
 * one.
 */
function serve(groups: GroupDigestInfo[], code = 0) {
  const calls = vi.fn(async () => new QZToolkitResponse(new QZToolkitResult(code), groups));
  groupListSource.current = calls;
  return calls;
}

const group = (id: string, shortPy: string) => new GroupDigestInfo({ id, shortPy });

describe("the group list", () => {
  it("orders by the short pinyin in lower case, and shows a failed answer as loaded", async () => {
    // The lower-case keys are "zy", "ab" and "ac", which gives g2, g3, g1. Compared as they stand,
    // "Ac" would come before "ab", since capitals sort first.
    serve([group("g1", "ZY"), group("g2", "ab"), group("g3", "Ac")]);
    const logic = new ChatGroupListLogic(null);
    await logic.loadGroupList();
    expect(logic.groups.map((g) => g.id)).toEqual(["g2", "g3", "g1"]);
    serve([], 7);
    await logic.loadGroupList();
    expect([logic.isLoaded, logic.groups]).toEqual([true, []]);
  });

  it("reloads on any group update, and not after the page closed", async () => {
    const calls = serve([]);
    const logic = new ChatGroupListLogic(null);
    logic.receiveGroupInfoUpdate(new GroupUpdateEvent(["not-listed"]));
    // `receiveGroupInfoUpdate` starts the load without handing back its promise, so the test waits
    // on the mock instead.
    await vi.waitFor(() => expect(calls).toHaveBeenCalledTimes(1));
    logic.onClose();
    logic.receiveGroupInfoUpdate(new GroupUpdateEvent(["g1"]));
    // No wait is needed here: the closed check comes before the source is asked, so a wrong call
    // would already be counted.
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it("opens the chat outside a picker, toggles inside one, and leaves a fixed group alone", () => {
    const navigateToChatView = vi.fn();
    vi.spyOn(ModuleManager, "messageModule", "get").mockReturnValue({
      navigateToChatView,
    } as unknown as IMessageModule);
    new ChatGroupListLogic(null).onTapGroupItem("g1");
    expect(navigateToChatView).toHaveBeenCalledWith("g1", "GROUP");

    const preference = new SelectContactPreference({ multiple: true });
    preference.unCancelableItems.add("g9");
    const owner = new SelectContactPickerLogic(preference);
    // Passing a callback is what puts the logic into select mode.
    const logic = new ChatGroupListLogic("t", owner, (items, on) =>
      owner.memberSelectedCallback("ContactTabType.chatGroup_", items, on),
    );
    logic.onTapGroupItem("g1");
    logic.onTapGroupItem("g9");
    // g9 is uncancellable, so its tap is ignored and g1 is the sole result.
    expect([...owner.resultItems.values()].map((i) => `${i.id}:${i.idType}`)).toEqual(["g1:GROUP"]);
    logic.onTapGroupItem("g1");
    expect(owner.resultItems.size).toBe(0);
    // The one call is from the tap outside the picker; the taps inside it opened no chat.
    expect(navigateToChatView).toHaveBeenCalledTimes(1);
  });
});
