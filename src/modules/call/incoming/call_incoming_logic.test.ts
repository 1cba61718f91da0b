/*
 * Checks how the incoming call page ends: handed over when the call is already connected, closed
 * when the call is gone, and closed after a disconnect with or without a dialog. The call lookup,
 * ring tone and navigation are replaced by spies, and opened and back record what the page asked
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { ICallModule } from "../../../module_manager/modules_interface/i_call_module.ts";
import { RtcResponse, RtcResult } from "../../../qzrtc/callback/rtc_response.ts";
import type { CallMgr } from "../../../qzrtc/manager/call/call_mgr.ts";
import { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { S } from "../../../resource/s.ts";
import { AudioUtils } from "../../../utils/media/audio_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import * as dialogs from "../../../widgets/dialog/app_base_dialog.tsx";
import { CallIncomingLogic } from "./call_incoming_logic.ts";

/**
 * Builds a call from a user; the given fields come last, so they override the defaults.
 */
const call = (fields: Record<string, unknown>) =>
  RtcCall.fromJson({ id: "c1", callNumber: "u1001", peerId: "u1001", peerIdType: "USER", ...fields });

/**
 * Holds the arguments of each navigateToCallView call, and is emptied before each test.
 */
let opened: unknown[][];
let back: ReturnType<typeof vi.spyOn>;

/**
 * Sets the lookup's answer; null gives a failed result without content. It must run before onInit,
 * which starts the lookup.
 */
function lookedUp(found: RtcCall | null) {
  vi.spyOn(QZRtc, "callMgr", "get").mockReturnValue({
    getRtcCall: async () =>
      found ? RtcResponse.of(new RtcResult(0, ""), found) : RtcResponse.of<RtcCall>(new RtcResult(404, "")),
  } as unknown as CallMgr);
}

/**
 * Lets pending promise steps run without real time passing. Longer await chains in the logic may
 * need more than 20 turns.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(AudioUtils, "playCallRingTone").mockResolvedValue();
  vi.spyOn(AudioUtils, "stopCallRingTone").mockResolvedValue();
  back = vi.spyOn(AppNavigator, "back").mockReturnValue(true);
  opened = [];
  vi.spyOn(ModuleManager, "callModule", "get").mockReturnValue({
    navigateToCallView: (...args: unknown[]) => void opened.push(args),
  } as unknown as ICallModule);
});
afterEach(() => vi.restoreAllMocks());

describe("the incoming call's page", () => {
  it("hands a call already connected over to the call page at once, with its id and caller", async () => {
    lookedUp(call({ state: 4 }));
    const logic = new CallIncomingLogic("c1", "r1");
    logic.onInit();
    await settle();
    expect(back).toHaveBeenCalledWith({ name: "r1" });
    expect(opened).toEqual([["c1", "u1001", "u1001"]]);
    expect(logic.peerUserId.get()).toBe("u1001");
    logic.onClose();
  });

  it("closes without a page when the call is gone", async () => {
    lookedUp(null);
    const logic = new CallIncomingLogic("c1", "r1");
    logic.onInit();
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    logic.onClose();
  });

  it.each([
    [5, [S.callEndReasonServerResponseTimeout]],
    [7, [S.callEndReasonServerReturnError]],
    [1, []],
  ])("closes when the caller ends with reason %i, after the dialogs %j", async (reason, shown) => {
    // State 2 is not the connected state, so the lookup does not close the page and the single
    // back below comes from the disconnect.
    lookedUp(call({ state: 2 }));
    const dialog = vi.spyOn(dialogs, "showBaseDialogWithSingleButton").mockResolvedValue(true);
    const logic = new CallIncomingLogic("c1", "r1");
    logic.onInit();
    await settle();
    // Calls the private handler directly, so no event has to be raised and its dialog can be
    // awaited.
    await (logic as unknown as { onDisconnected(c: RtcCall): Promise<void> }).onDisconnected(
      call({ state: 5, callEndReason: reason }),
    );
    expect(dialog.mock.calls.map(([text]) => text)).toEqual(shown);
    expect(back).toHaveBeenCalledTimes(1);
    logic.onClose();
  });
});
