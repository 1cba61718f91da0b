/*
 * Drives tapIntercomItem against scripted ports that append to one steps array, so the order of
 * microphone check, hang-up, channel creation and call can be compared as a whole. Time comes from
 * a ManualClock, so the 10 s and 30 s waits run out only when a test advances it. The tests do not
 * call onInit; the clock or a direct completion of the private wait takes the place of call
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../../testing/manual_clock.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { RtcResponse, RtcResult } from "../../../qzrtc/callback/rtc_response.ts";
import { TargetHeader } from "../../../qzrtc/manager/call/entity/target_header.ts";
import { IntercomBaseInfo } from "../../../qzrtc/manager/intercom/entity/intercom_info.ts";
import { S } from "../../../resource/s.ts";
import { PermissionUtils } from "../../../utils/device/permission_utils.ts";
import type { IntercomTalkPorts } from "../talk/intercom_talk_ports.ts";
import { IntercomListLogic } from "./intercom_list_logic.ts";

const ok = <T>(content: T) => RtcResponse.of(new RtcResult(0, ""), content);

function group(id: string): IntercomBaseInfo {
  const info = new IntercomBaseInfo();
  info.id = id;
  info.groupId = `g-${id}`;
  return info;
}

function entering({ mic = true }: { mic?: boolean } = {}) {
  const clock = new ManualClock();
  const steps: string[] = [];
  const alerts: string[] = [];
  const header = new TargetHeader("svc", "ch1", "node", null, "ch1");
  const ports: Partial<IntercomTalkPorts> & { micPermission: () => Promise<boolean> } = {
    clock,
    micPermission: async () => {
      steps.push("microphone");
      return mic;
    },
    intercom: {
      createChannel: async () => {
        steps.push("open channel");
        return ok({ header });
      },
    } as unknown as IntercomTalkPorts["intercom"],
    // Answers with a call for whatever id is asked and records that id, so a test can tell leaving
    // old-call from dropping new-call.
    getCall: async (callId) =>
      ok({
        hangup: async () => {
          steps.push(`hang up ${callId}`);
          return ok(null);
        },
      }) as never,
    callChannel: async () => {
      steps.push("call channel");
      return ok({ id: "new-call" }) as never;
    },
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    alert: async (text) => alerts.push(text),
  };
  const logic = new IntercomListLogic({
    autoEnterIntercomId: "",
    callId: "old-call",
    intercomId: "ic0",
    ports,
  });
  // Sets by hand what onInit copies from the arguments, so the logic counts as being in old-call
  // on ic0.
  logic.currentCallId = "old-call";
  logic.callingIntercomId.set("ic0");
  return { clock, steps, alerts, logic };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // These two requests run between opening the channel and calling it; they resolve at once and
  // add no step.
  vi.spyOn(PermissionUtils, "requestPhoneStatePermission").mockResolvedValue(true);
  vi.spyOn(PermissionUtils, "requestBluetoothPermission").mockResolvedValue(true);
  TestSession.signIn("u1");
});
afterEach(() => {
  TestSession.reset();
  vi.restoreAllMocks();
});

describe("entering an intercom from the list", () => {
  it("refused the microphone, leaves the channel the user is in alone", async () => {
    const t = entering({ mic: false });
    await t.logic.tapIntercomItem(group("ic1"));
    // The refusal returns before leaveCurrentChannel, so no hang-up step follows.
    expect(t.steps).toEqual(["microphone"]);
    expect(t.alerts).toEqual([S.permissionMicrophoneDialogContent]);
    expect(t.logic.callingIntercomId.get()).toBe("ic0");
  });

  it("checks the microphone, leaves the current channel (waiting at most 10 s), then enters the new one", async () => {
    const t = entering();
    const open = vi
      .spyOn(ModuleManager.intercomModule, "navigateToIntercomView")
      .mockImplementation(() => {});
    const done = t.logic.tapIntercomItem(group("ic1"));
    await vi.waitFor(() => expect(t.steps).toEqual(["microphone", "hang up old-call"]));
    // No disconnect event comes, so the timer has to end the hang-up wait. The hang-up step is
    // recorded in the same synchronous run that starts the timer, so once the step is seen the
    // timer is there to advance.
    t.clock.advance(10_000);
    await vi.waitFor(() => expect(t.steps.at(-1)).toBe("call channel"));
    expect(t.steps).toEqual(["microphone", "hang up old-call", "open channel", "call channel"]);
    // The new call connects.
    (t.logic as unknown as { joinWait: { complete(v: boolean): void } }).joinWait.complete(true);
    await done;
    expect(t.logic.callingIntercomId.get()).toBe("ic1");
    expect(open).toHaveBeenCalledWith("new-call", "g-ic1", expect.any(TargetHeader), "ic1");
  });

  it("hangs up a channel call that never connects and says Join failed", async () => {
    const t = entering();
    // Without a current call leaveCurrentChannel returns at once, which leaves the 30 s join wait
    // as the only one.
    t.logic.currentCallId = "";
    const done = t.logic.tapIntercomItem(group("ic1"));
    await vi.waitFor(() => expect(t.steps.at(-1)).toBe("call channel"));
    t.clock.advance(30_000);
    await done;
    // The timer settles the join wait with false, and the placed call is then looked up by its id
    // and hung up.
    expect(t.steps.at(-1)).toBe("hang up new-call");
    expect(t.alerts).toEqual([S.replenishJoinFailed]);
    expect(t.logic.currentCallId).toBe("");
  });
});
