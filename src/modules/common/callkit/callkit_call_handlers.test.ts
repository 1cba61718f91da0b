/*
 * Checks the call surface handlers against a recording channel and recording dependencies, without
 * a real host or RTC stack. What reaches the surface is written to one list and what reaches
 * calls, conferences and audio routes to another, so each test compares plain strings in order. A
 * real CallkitManager sits between the handlers and the fake channel, which means its platform
 * check is tested too. The shared dependency object is overwritten before each test and put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  HOST_PLATFORM_SETTING,
  MemoryEnvironment,
  NativeHost,
  useNativeHost,
} from "../../../../platform/host/index.ts";
import type { CallKitImp } from "../../../channels/orvu/callkit_imp.ts";
import { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";
import { AppLifecycleState } from "../../../utils/events/app_lifecycle_state_event.ts";
import { CallkitCallHandlers, callkitDeps } from "./callkit_call_handlers.ts";
import { CallkitManager } from "./callkit_manager.ts";

/**
 * A shallow copy taken at load time, before a test replaces anything; afterEach writes these
 * functions back into the same object.
 */
const saved = { ...callkitDeps };
let sent: string[];
let done: string[];
let background: boolean;
let channel: Pick<CallKitImp, "show" | "dismiss" | "active" | "updateCallAudioEvent" | "clickCallback">;

/**
 * The platform comes from a setting in an in-memory environment, so a test can switch it by
 * installing another host.
 */
function useHost(platform: string): void {
  const env = new MemoryEnvironment();
  env.kept.set(HOST_PLATFORM_SETTING, platform);
  useNativeHost(new NativeHost(env));
}

const oneToOne = (dialogId = "d1") =>
  RtcCall.fromJson({ id: `c-${dialogId}`, dialogId, callNumber: "8002", peerId: "u2", peerIdType: "USER" });
/**
 * The confId in the extra info is the link to the conference fixture below, which has the same
 * "f1"; the number type sends the call down the conference branch.
 */
const confCall = () =>
  RtcCall.fromJson({
    id: "c-conf",
    dialogId: "dc",
    callNumber: "900",
    numberType: "CONF_ROOM",
    remoteExtInfo: { "x-target-service": "conf", confId: "f1" },
  });
/**
 * Member 7 is the current user "u1" and the only one whose mute state varies. The chairman "u3" is
 * the one whose name the surface should show.
 */
const conference = (muteState: string, callState = "CONNECTED") =>
  RtcConference.fromJson({
    confId: "f1",
    chairman: "u3",
    memberItems: [
      { memId: 7, userId: "u1", muteState, callState },
      { memId: 8, userId: "u3", muteState: "UNMUTE", callState },
    ],
  });

function handlers(): CallkitCallHandlers {
  const manager = new CallkitManager(() => channel as CallKitImp);
  return new CallkitCallHandlers(manager);
}

/**
 * Ten turns of the microtask queue let chained awaits on settled promises move on without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  useHost("ohos");
  sent = [];
  done = [];
  background = true;
  channel = {
    clickCallback: null,
    show: (id, _avatar, name, isConf) => void sent.push(`show ${id} ${name} ${isConf}`),
    dismiss: (id) => void sent.push(`dismiss ${id}`),
    active: (id) => void sent.push(`active ${id}`),
    updateCallAudioEvent: (id, event) => void sent.push(`audio ${id} ${event}`),
  };
  // The object is changed in place because the handlers read its functions at the moment of each
  // call. A test can therefore replace one of them halfway through.
  Object.assign(callkitDeps, {
    isInBackground: () => background,
    currentUserId: () => "u1",
    getConference: async () => conference("UNMUTE"),
    userOf: async (id: string) =>
      ({ u2: { name: "苏静怡", avatar: "" }, u3: { name: "陆明轩", avatar: "" } })[id] ?? null,
    userIdOfNumber: async () => null,
    avatarPath: async () => "",
    acceptCall: async (call: RtcCall) => void done.push(`accept ${call.id}`),
    hangupCall: async (call: RtcCall) => void done.push(`hangup ${call.id}`),
    setMicrophoneMute: (call: RtcCall, mute: boolean) => void done.push(`mic ${call.id} ${mute}`),
    setMemberMute: async (confId: string, memId: number, mute: boolean) =>
      void done.push(`member ${confId} ${memId} ${mute}`),
    // push returns the new length, which is at least 1, so the comparison records the call and
    // yields true in one expression.
    autoSelectAudioRoute: async (route: number) => done.push(`auto ${route}`) > 0,
    setSpeakerRoute: async () => done.push("speaker") > 0,
    isSpeakerOn: async () => false,
  });
});
afterEach(() => {
  Object.assign(callkitDeps, saved);
  useNativeHost(null);
});

describe("the system call surface's handlers", () => {
  it("shows a call that comes in the background, with the caller's name, and never one in the foreground", async () => {
    const h = handlers();
    background = false;
    await h.handleIncoming(oneToOne("d0"));
    expect(sent).toEqual([]);
    background = true;
    await h.handleIncoming(oneToOne());
    await h.handleIncoming(confCall());
    // The foreground call "d0" left no trace. The one-to-one call carries its peer's name, the
    // conference call its chairman's.
    expect(sent).toEqual(["show d1 苏静怡 false", "show dc 陆明轩 true"]);
    // A failed lookup still shows the number.
    callkitDeps.userOf = async () => {
      throw new Error("offline");
    };
    await h.handleIncoming(oneToOne("d9"));
    expect(sent.at(-1)).toBe("show d9 8002 false");
  });

  it("answers, mutes and switches the speaker from the surface's presses", async () => {
    const h = handlers();
    await h.handleIncoming(oneToOne());
    sent = [];
    await h.handleClick("d1", "voiceAnswer");
    await h.handleClick("d1", "videoAnswer");
    await h.handleConnected(oneToOne());
    await h.handleClick("d1", "muted");
    await h.handleClick("d1", "speakerOn");
    await h.handleClick("d1", "speakerOff");
    await h.handleClick("d1", "hangUp");
    await h.handleClick("unknown", "hangUp");
    // The first "auto 0" comes from the connect, the second from speakerOff. The press for the
    // unknown dialog adds nothing.
    expect(done).toEqual([
      "accept c-d1",
      "accept c-d1",
      "auto 0",
      "mic c-d1 true",
      "speaker",
      "auto 0",
      "hangup c-d1",
    ]);
    // The first two entries belong to the connect, where isSpeakerOn answers false and so gives 3.
    // Then follow muted 0, speakerOn 2 and speakerOff 3; answering and hanging up report nothing
    // by themselves.
    expect(sent).toEqual(["active d1", "audio d1 3", "audio d1 0", "audio d1 2", "audio d1 3"]);
    h.handleDisconnected(oneToOne());
    expect(sent.at(-1)).toBe("dismiss d1");
  });

  it("asks the conference to mute and reports only the conference's change", async () => {
    const h = handlers();
    await h.handleIncoming(confCall());
    sent = [];
    await h.handleClick("dc", "muted");
    // 7 is the member id of "u1", stored while the call came in. The surface stays silent until
    // the conference itself reports the change.
    expect(done).toEqual(["member f1 7 true"]);
    expect(sent).toEqual([]);
    h.handleConference(conference("UNMUTE"));
    expect(sent).toEqual([]);
    h.handleConference(conference("MUTE"));
    h.handleConference(conference("MUTE"));
    // UNMUTE equals the stored state and is skipped, the first MUTE is reported as 0, and the
    // second equals what the first one stored.
    expect(sent).toEqual(["audio dc 0"]);
  });

  it("takes the surfaces down when the app comes back, and puts none up for a call that ended while looked up", async () => {
    const h = handlers();
    await h.handleIncoming(oneToOne("d1"));
    await h.handleIncoming(oneToOne("d2"));
    h.handleLifecycle(AppLifecycleState.onResume);
    // The first two entries are the shows of d1 and d2, so the slice leaves only what the resume
    // caused.
    expect(sent.slice(2)).toEqual(["dismiss d1", "dismiss d2"]);
    expect(h.callkitCalls.size).toBe(0);

    sent = [];
    let release = () => {};
    // This lookup stays open until release is called, which leaves room for the call to end while
    // handleIncoming waits.
    callkitDeps.userOf = () =>
      new Promise((resolve) => {
        release = () => resolve({ name: "苏静怡", avatar: "" });
      });
    const incoming = h.handleIncoming(oneToOne("d3"));
    await flush();
    h.handleDisconnected(oneToOne("d3"));
    release();
    await incoming;
    // The end removed d3 from the map, so the resumed handleIncoming finds it gone and sends no
    // show after the dismiss.
    expect(sent).toEqual(["dismiss d3"]);
  });

  it("does nothing off HarmonyOS", async () => {
    // handleIncoming has no platform check of its own and still looks the caller up; here it is
    // the manager's check that keeps the channel silent.
    useHost("android");
    const h = handlers();
    h.subscribe();
    await h.handleIncoming(oneToOne());
    expect(sent).toEqual([]);
    h.destroy();
  });
});
