/*
 * Drives the push-to-talk logic with a hand-moved clock and recording ports, then checks what it
 * sent and when. Each test builds a fresh harness through talk(), whose arrays collect mute
 * requests, keep-alive times, toasts and vibrations. The fake channel sends no member events, so a
 * test that needs the floor to look taken writes the member map or calls the private event handler
 * itself. Ports needed by a single test are swapped on the finished logic through a cast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../../testing/manual_clock.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { RtcResponse, RtcResult } from "../../../qzrtc/callback/rtc_response.ts";
import { TargetHeader } from "../../../qzrtc/manager/call/entity/target_header.ts";
import { IntercomChannelMember } from "../../../qzrtc/manager/intercom/entity/intercom_channel_info.ts";
import { UpdateIntercomChannelMemberEvent } from "../../../qzrtc/manager/intercom/event/intercom_events.ts";
import { keepAlivePeriodSeconds } from "../../../qzrtc/manager/intercom/keep_alive_period.ts";
import { S } from "../../../resource/s.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { IntercomLogic } from "./intercom_logic.ts";
import type { IntercomTalkPorts } from "./intercom_talk_ports.ts";

const ok = <T>(content: T | null = null) => RtcResponse.of(new RtcResult(0, ""), content);
/**
 * Typed as never so that it fits wherever a response with any content is expected.
 */
const refused = () => RtcResponse.of<never>(new RtcResult(409, "taken"));

/**
 * The default hold time of 10 gives a keep-alive every 4 s.
 */
function talk({ grant = true, expire = 10 }: { grant?: boolean; expire?: number } = {}) {
  const clock = new ManualClock();
  const mute: boolean[] = [];
  const keepAlives: number[] = [];
  const toasts: string[] = [];
  const vibrations: number[] = [];
  const intercom = {
    setChannelMemberMuteState: vi.fn(async (_h: unknown, _c: string, _m: string, muted: boolean) => {
      // Recorded before the answer is chosen, so refused requests are counted too. With grant
      // false only the unmute is refused; a mute still succeeds.
      mute.push(muted);
      return muted || grant ? ok({ expire }) : refused();
    }),
    keepAliveChannelSpeaker: vi.fn(async () => {
      keepAlives.push(clock.now());
      // Differs from the hold times the tests grant, so a period recalculated from a later answer
      // would show up in the recorded times.
      return ok({ expire: 99 });
    }),
  };
  const ports: Partial<IntercomTalkPorts> = {
    clock,
    intercom: intercom as unknown as IntercomTalkPorts["intercom"],
    isInGsmCall: async () => false,
    isConnected: () => true,
    vibrate: (ms) => vibrations.push(ms),
    toast: (text) => toasts.push(text),
  };
  const logic = new IntercomLogic({
    callId: "call1",
    groupId: "g1",
    targetHeader: new TargetHeader("svc", "ch1", "node", null, "ch1"),
    id: "ic1",
    routeName: "r1",
    ports,
  });
  // Writes the map directly and so bypasses the microphone and focus handling. Members not named
  // as speakers are muted.
  const members = (...speakers: string[]) =>
    logic.channelMembers.set(
      new Map(
        ["u1", "u2"].map((id) => [
          id,
          new IntercomChannelMember(id, "USER", "", "CONNECTED", speakers.includes(id) ? "UNMUTE" : "MUTE"),
        ]),
      ),
    );
  return { clock, logic, mute, keepAlives, toasts, vibrations, members };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Makes u1 the current user: u1 unmuted reads as floor state 1, u2 unmuted as state 2.
  TestSession.signIn("u1");
});
afterEach(() => {
  TestSession.reset();
  vi.restoreAllMocks();
});

describe("the keep-alive period", () => {
  // Zero and negative hold times give the same 4 s as a hold time of 10.
  it.each([
    [30, 14],
    [10, 4],
    [3, 1],
    [2, 1],
    [1, 1],
    [0, 4],
    [-5, 4],
  ])("is %i s of hold time → every %i s, never below a second", (expire, period) => {
    expect(keepAlivePeriodSeconds(expire)).toBe(period);
  });
});

describe("taking and releasing the floor", () => {
  it("a granted press keeps the floor alive at the first period whatever later answers say, and a release mutes 1 s later", async () => {
    const t = talk({ expire: 30 });
    await t.logic.startSpeak();
    // False is the unmute request that asks for the floor; true would be the release.
    expect(t.mute).toEqual([false]);
    expect(t.vibrations).toEqual([100]);
    const start = t.clock.now();
    // With a period of 14 s, ticks fall at 14 s and 28 s. The next would come at 42 s, after the
    // release has stopped the chain.
    t.clock.advance(29_000);
    expect(t.keepAlives.map((at) => at - start)).toEqual([14_000, 28_000]);
    t.logic.stopSpeak();
    // 999 ms and then 1 ms more pin the release to exactly 1000 ms.
    t.clock.advance(999);
    expect(t.mute).toEqual([false]);
    t.clock.advance(1);
    expect(t.mute).toEqual([false, true]);
    t.clock.advance(60_000);
    expect(t.keepAlives).toHaveLength(2);
    expect(t.toasts).toEqual([]);
  });

  it("a press while another member speaks only vibrates", async () => {
    const t = talk();
    t.members("u2");
    expect(t.logic.getSpeakState()).toBe(2);
    await t.logic.startSpeak();
    expect(t.vibrations).toEqual([100]);
    expect(t.mute).toEqual([]);
  });

  it("a new press within the release delay keeps the turn: no mute is sent", async () => {
    const t = talk();
    await t.logic.startSpeak();
    // Stands in for the channel event that follows a grant. With the own entry unmuted, the second
    // press stops at state 1 after cancelling the release; otherwise it would send another unmute.
    t.members("u1");
    t.logic.stopSpeak();
    t.clock.advance(500);
    await t.logic.startSpeak();
    // Well past the cancelled release at 1000 ms, and past the first keep-alive at 4 s, which
    // shows the turn is still running.
    t.clock.advance(5_000);
    expect(t.mute).toEqual([false]);
    expect(t.keepAlives.length).toBeGreaterThan(0);
  });

  it("keeps one release pending: an older release never mutes a turn held again", async () => {
    const t = talk();
    await t.logic.startSpeak();
    t.members("u1");
    t.logic.stopSpeak();
    // The first release is due at 1000 ms. Asking again at 600 ms moves it to 1600 ms, so nothing
    // has been sent at 1200 ms.
    t.clock.advance(600);
    t.logic.stopSpeak();
    t.clock.advance(600);
    // The first release would have fired here; only the second is left, 400 ms away.
    expect(t.mute).toEqual([false]);
    await t.logic.startSpeak();
    t.clock.advance(5_000);
    expect(t.mute).toEqual([false]);
  });

  it("says a turn released at once was too short, and a refused press sends a mute but no toast", async () => {
    const quick = talk();
    await quick.logic.startSpeak();
    quick.logic.stopSpeak();
    // The turn is measured up to the delayed release: 1000 ms, below the 1200 ms limit.
    quick.clock.advance(1_000);
    expect(quick.toasts).toEqual([`${S.intercomShortTimeToast1}\r\n${S.intercomShortTimeToast2}`]);

    const refusedPress = talk({ grant: false });
    await refusedPress.logic.startSpeak();
    expect(refusedPress.vibrations).toEqual([]);
    // A refused press never set a start time, so the release sends its mute but has no turn to
    // call too short.
    refusedPress.logic.stopSpeak();
    refusedPress.clock.advance(1_000);
    expect(refusedPress.mute).toEqual([false, true]);
    expect(refusedPress.toasts).toEqual([]);
  });

  it("ends a turn by itself: the release is asked at 59 s and sent a second later", async () => {
    const t = talk();
    await t.logic.startSpeak();
    t.clock.advance(59_000);
    expect(t.logic.speakTimeLength.get()).toBe(59);
    expect(t.mute).toEqual([false]);
    t.clock.advance(1_000);
    expect(t.mute).toEqual([false, true]);
  });

  it("refuses a press while disconnected or in a cellular call, with the matching toast", async () => {
    const offline = talk();
    // Set on the logic's observable because startSpeak reads that and not the port.
    offline.logic.isConnected.set(false);
    await offline.logic.startSpeak();
    expect(offline.toasts).toEqual([S.yvTipsfornetworkisbadandtryagainlater]);
    const gsm = talk();
    (gsm.logic as unknown as { ports: IntercomTalkPorts }).ports.isInGsmCall = async () => true;
    await gsm.logic.startSpeak();
    expect(gsm.toasts).toEqual([S.intercomMicOccupation]);
    expect([...offline.mute, ...gsm.mute]).toEqual([]);
  });
});

describe("the floor seen from the channel", () => {
  it("moves the microphone and the focus only when the floor state changes", async () => {
    const t = talk();
    const focus: string[] = [];
    const ports = (t.logic as unknown as { ports: IntercomTalkPorts }).ports;
    ports.requestAudioFocus = async () => focus.push("request");
    ports.abandonAudioFocus = async () => focus.push("abandon");
    // During a normal call the audio route is left alone, so no route port needs replacing here.
    ports.isInNormalCall = async () => true;
    const recording: boolean[] = [];
    ports.getCall = async () =>
      ok({ setRecording: (on: boolean) => recording.push(on) }) as unknown as Awaited<
        ReturnType<IntercomTalkPorts["getCall"]>
      >;
    const event = (muteState: string, id = "u1", channel = "ch1") =>
      (
        t.logic as unknown as { onChannelMembers(e: UpdateIntercomChannelMemberEvent): void }
      ).onChannelMembers(
        new UpdateIntercomChannelMemberEvent(channel, [
          new IntercomChannelMember(id, "USER", "", "CONNECTED", muteState),
        ]),
      );
    event("UNMUTE");
    // The handler starts the focus work without awaiting it, hence the wait. Recording is switched
    // on before the focus is requested, so it can be checked directly afterwards.
    await vi.waitFor(() => expect(focus).toEqual(["request"]));
    expect(recording).toEqual([true]);
    // None of these three moves the floor: a repeated unmute, a mute of somebody who wasn't
    // speaking, and an event for another channel.
    event("UNMUTE");
    event("MUTE", "u2");
    event("MUTE", "u1", "another-channel");
    await Promise.resolve();
    expect(focus).toEqual(["request"]);
    event("MUTE");
    await vi.waitFor(() => expect(focus).toEqual(["request", "abandon"]));
    expect(recording).toEqual([true, false]);
  });
});

describe("re-entering a dropped channel", () => {
  // Failure at the first step and at the second must end the same way.
  it.each([
    ["the channel can't be opened", false],
    ["the channel call is refused", true],
  ])("when %s, says Join failed and closes the page with its controller", async (_label, opens) => {
    const t = talk();
    const back = vi.spyOn(AppNavigator, "back").mockReturnValue(true);
    const alerts: string[] = [];
    const ports = (t.logic as unknown as { ports: IntercomTalkPorts }).ports;
    ports.intercom = {
      createChannel: async () =>
        opens ? ok({ header: new TargetHeader("svc", "ch2", "node", null, "ch2") }) : refused(),
    } as unknown as IntercomTalkPorts["intercom"];
    ports.callChannel = async () => refused();
    ports.alert = async (text) => alerts.push(text);
    ports.showLoading = () => undefined;
    ports.dismissLoading = () => undefined;
    // Registered under the route name, the tag the logic uses to remove itself; the check below
    // relies on it.
    DependencyContainer.shared.put(t.logic, { tag: "r1", permanent: true });
    t.logic.showRecallTips.set(true);
    await t.logic.recallIntercom();
    expect(alerts).toEqual([S.replenishJoinFailed]);
    expect(back).toHaveBeenCalledWith({ name: "r1" });
    expect(DependencyContainer.shared.isRegistered(IntercomLogic, "r1")).toBe(false);
    expect(t.logic.showRecallTips.get()).toBe(false);
  });
});
