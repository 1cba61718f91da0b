/*
 * Checks the focus-mode side of MyLogic with the toolkit, the clock and the hours menu faked.
 * Requests end up in sent and refusals in errors, while state changes arrive as events posted on a
 * fake toolkit bus. Keeping these two directions apart lets the tests show that a request alone
 * doesn't move the switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeBridgeEvents } from "../../../../testing/fake_bridge_events.ts";
import { IntTimeExt } from "../../../extension/int_time_ext.ts";
import { FocusModeInfo } from "../../../qztoolkit/mgr/config/entity/focus_mode_info.ts";
import { FocusModeUpdateEvent } from "../../../qztoolkit/mgr/config/event/config_events.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { MyLogic, myLogicDeps } from "./my_logic.ts";

/**
 * A fixed time in milliseconds, so the expected ends can be written as plain sums.
 */
const SERVER_NOW = 1_800_000_000_000;

describe("focus mode on the personal page", () => {
  let sent: { isFocus: boolean; expireTime: number }[];
  let choice: number | undefined;
  let answerCode: number;
  let errors: number[];

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    sent = [];
    errors = [];
    // Here undefined is the menu closed without a choice; 0 would already be its first entry.
    choice = undefined;
    answerCode = 0;
    vi.spyOn(myLogicDeps, "getFocusModeInfo").mockResolvedValue(null);
    vi.spyOn(myLogicDeps, "version").mockResolvedValue("1.2.3");
    // The device's own clock is hours off; only the server's counts.
    vi.spyOn(myLogicDeps, "serverTime").mockReturnValue(SERVER_NOW);
    vi.spyOn(myLogicDeps, "chooseHours").mockImplementation(async () => choice);
    vi.spyOn(myLogicDeps, "showError").mockImplementation((code) => void errors.push(code));
    vi.spyOn(myLogicDeps, "setFocusModeInfo").mockImplementation(async (info) => {
      // Copies the two fields into a plain object that toEqual can compare with literals.
      sent.push({ isFocus: info.isFocus, expireTime: info.expireTime });
      return new QZToolkitResponse<never>(new QZToolkitResult(answerCode));
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // Choices are positions in the hours list: 0 stands for 1 hour, 3,600,000 ms, and 1 for 2 hours,
  // 7,200,000 ms. Switching off opens no menu and sends an end of 0.
  it.each([
    // the user's move, the menu's choice, what is sent
    [true, 0, [{ isFocus: true, expireTime: SERVER_NOW + 3_600_000 }]],
    [true, 1, [{ isFocus: true, expireTime: SERVER_NOW + 7_200_000 }]],
    [true, undefined, []],
    [false, undefined, [{ isFocus: false, expireTime: 0 }]],
  ])("moved to %s with choice %s sends %j", async (enabled, picked, expected) => {
    const logic = new MyLogic();
    choice = picked;
    await logic.userChangeFocusModeAction(enabled);
    expect(sent).toEqual(expected);
    expect(myLogicDeps.chooseHours).toHaveBeenCalledTimes(enabled ? 1 : 0);
    // The switch follows the toolkit, not the user's move.
    expect(logic.isFocusMode).toBe(false);
  });

  it("shows the toolkit's state: the end only while on, and nothing after a failed read", async () => {
    // The fake buses are set up before initMyLogic(), because that is where the controller starts
    // to listen.
    const buses = fakeBridgeEvents();
    const logic = new MyLogic();
    await logic.initMyLogic();
    expect([logic.isFocusMode, logic.focusModeExpireTime, logic.versionText]).toEqual([false, "", "1.2.3"]);

    const end = SERVER_NOW + 3_600_000;
    buses.toolkit.post(new FocusModeUpdateEvent(new FocusModeInfo({ isFocus: true, expireTime: end })));
    // Polls, so the test doesn't depend on the event being handled before post() returns.
    await vi.waitFor(() => expect(logic.isFocusMode).toBe(true));
    expect(logic.focusModeExpireTime).toBe(IntTimeExt.toFileListTimeFormat(end));

    // This event still carries an end time, yet the text must become empty: isFocus decides, not
    // expireTime.
    buses.toolkit.post(new FocusModeUpdateEvent(new FocusModeInfo({ isFocus: false, expireTime: end })));
    await vi.waitFor(() => expect(logic.isFocusMode).toBe(false));
    expect(logic.focusModeExpireTime).toBe("");

    logic.onClose();
    // No listener may remain on the buses once the controller is closed.
    expect(buses.listening()).toEqual([0, 0, 0]);
  });

  it("starts with focus mode off when the toolkit can't answer yet, and still follows its updates", async () => {
    // Unlike the null of the default fake, this read rejects; initMyLogic() must get past it to
    // reach both the listener and the version.
    vi.spyOn(myLogicDeps, "getFocusModeInfo").mockRejectedValue(new Error("not initialised"));
    const buses = fakeBridgeEvents();
    const logic = new MyLogic();
    await logic.initMyLogic();
    expect([logic.isFocusMode, logic.versionText]).toEqual([false, "1.2.3"]);
    buses.toolkit.post(
      new FocusModeUpdateEvent(new FocusModeInfo({ isFocus: true, expireTime: SERVER_NOW + 3_600_000 })),
    );
    await vi.waitFor(() => expect(logic.isFocusMode).toBe(true));
    logic.onClose();
  });

  it("tells a refused change and keeps the switch", async () => {
    const logic = new MyLogic();
    answerCode = 101;
    // Called directly, so no menu is involved; the non-zero code must reach showError() unchanged.
    await logic.setFocusMode(false);
    expect(errors).toEqual([101]);
    expect(logic.isFocusMode).toBe(false);
  });
});
