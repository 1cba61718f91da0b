/*
 * Plays whole calls between simulated devices and checks the events, call states, audio commands
 * and records that come out. Before each test a fresh server, manual clock and host log are made;
 * connect adds a device and collects its bus events in two arrays, place starts a call, and
 * waitFor polls those arrays because events arrive asynchronously. The first suite drives calls
 * through real devices at both ends or a telephone line, while the second mainly pushes events
 * straight into one device's session. The host log is shared by the devices of a test, so audio
 * counts are sums over them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useNativeHost } from "../../../../platform/host/index.ts";
import { RING_TIMEOUT_MS } from "../../../../server/calls/call_service.ts";
import { mayContact } from "../../../../server/toolkit/contact_rules.ts";
import type { InProcessServer } from "../../../../testing/in_process_server.ts";
import type { ManualClock } from "../../../../testing/manual_clock.ts";
import { stopRtcCallServer, useRtcCallServer } from "../../../../testing/rtc_call_server.ts";
import { connectRtcUser, type RtcUser } from "../../../../testing/rtc_user.ts";
import { waitUntil } from "../../../../testing/wait_until.ts";
import type { CallRecordContent } from "../../../qztoolkit/mgr/msg/entity/call_record_content.ts";
import type { EventType } from "../../event/rtc_event_bus.ts";
import { LocalVideoSource } from "../rtc/entity/local_video_source.ts";
import { VideoEncodingParams } from "../rtc/entity/video_encoding_params.ts";
import { AcceptCallParams, MakeCallParams } from "./entity/call_params.ts";
import type { RtcCall } from "./entity/rtc_call.ts";
import {
  AddVideoEvent,
  CallConnectedEvent,
  CallDisconnectedEvent,
  CallEvent,
  CalleeRingingEvent,
  CallingOutEvent,
  IncomingCallEvent,
  MediaStateEvent,
  RemoteMuteChangeEvent,
  UpdateCallRecordEvent,
} from "./event/call_events.ts";

// Two users' devices, each with the real RTC bridge on its own RTC stand-in and toolkit, calling
// each other through the in-process server's call service on a media node in memory.

const A = "u1001";
const B = "u1002";
/**
 * Keeps B occupied in the busy case, which needs a third user with a call of their own.
 */
const C = "u1003";
/** A user whom A may not contact. */
const RESTRICTED = "u1036";

let server: InProcessServer;
let clock: ManualClock;
/**
 * Filled by connect, so that afterEach can hand every connected device to stopRtcCallServer.
 */
let users: RtcUser[];
/**
 * One entry per host method call, from whichever device made it; count reads it by method name.
 */
let hostCalls: string[];

beforeEach(async () => {
  ({ server, clock, hostCalls } = await useRtcCallServer());
  users = [];
});

afterEach(() => {
  stopRtcCallServer(server, users);
  useNativeHost(null);
});

/**
 * Listening starts only after connectRtcUser has resolved, so anything emitted while connecting is
 * not collected. The array events holds CallEvent and its subclasses; all holds every bus event
 * and is needed for the mute, record and video events, which do not extend CallEvent.
 */
async function connect(userId: string): Promise<RtcUser & { events: CallEvent[]; all: object[] }> {
  const user = await connectRtcUser(server, userId);
  users.push(user);
  const events: CallEvent[] = [];
  const all: object[] = [];
  user.rtc.event(CallEvent)?.listen((e) => events.push(e));
  user.rtc.event()?.listen((e) => all.push(e));
  return { ...user, events, all };
}

type Watched = { events: CallEvent[]; userId: string };

/**
 * Returns the count-th matching event in order of arrival, not the newest. An event that has
 * already arrived satisfies the wait at once, so waiting for a second end on the same device needs
 * a count of 2.
 */
async function waitFor<T extends CallEvent>(user: Watched, type: EventType<T>, count = 1): Promise<T> {
  await waitUntil(
    () => user.events.filter((e) => e instanceof type).length >= count,
    `${user.userId} ${type.name}`,
  );
  // The index is in range because the wait above ends only with at least count matches, and the
  // array is not shortened in between.
  return user.events.filter((e): e is T => e instanceof type)[count - 1]!;
}

const count = (method: string) => hostCalls.filter((c) => c === method).length;

/**
 * Resolves once the library took the request, not when the call rings. A callee who is busy or may
 * not be contacted still gives code 0 here; the refusal arrives later as a CallDisconnectedEvent.
 */
async function place(from: RtcUser, to: string): Promise<RtcCall> {
  const made = await from.rtc.callMgr.makeCall(MakeCallParams.toUser(to));
  expect(made.result?.toJson()).toEqual({ code: 0, message: "" });
  return made.content!;
}

/**
 * Gives the end reasons of the user's records with this peer, in listed order. A failed request
 * fails the test, while a missing list counts as empty.
 */
async function records(user: RtcUser, peer: string): Promise<string[]> {
  const listed = await user.bridge.msgMgr.getCallRecordList(peer);
  expect(listed.result?.code).toBe(0);
  return (listed.content ?? []).map((m) => (m.content as CallRecordContent).endReason);
}

describe("one-to-one calls between two devices", () => {
  it("rings, connects, carries mute and hold to the peer, and ends for both with their reasons and one record each", async () => {
    const a = await connect(A);
    const b = await connect(B);

    const call = await place(a, B);
    // State 1 is CallState.callingOut. The callee's object for the same id reads 2, incoming, with
    // isCallOut false and A as the peer.
    expect([call.state, call.isCallOut, call.peerId, call.numberType]).toEqual([1, true, B, "USER"]);
    // Placing the call started audio once, for the caller; the callee adds the second start only
    // by answering.
    expect(count("startAudio")).toBe(1);

    const incoming = (await waitFor(b, IncomingCallEvent)).call;
    expect([incoming.id, incoming.isCallOut, incoming.peerId, incoming.state]).toEqual([
      call.id,
      false,
      A,
      2,
    ]);
    const ringing = await waitFor(a, CalleeRingingEvent);
    expect(ringing.callId).toBe(call.id);
    // The outgoing event has to come first on the caller's device, ahead of the ringing awaited
    // above.
    expect(a.events[0]).toBeInstanceOf(CallingOutEvent);

    expect((await incoming.accept(new AcceptCallParams())).isOk()).toBe(true);
    // The two devices may connect in either order, since each wait also accepts an event that is
    // already collected.
    const [aUp, bUp] = [await waitFor(a, CallConnectedEvent), await waitFor(b, CallConnectedEvent)];
    expect([aUp.call.state, bUp.call.state]).toEqual([4, 4]);
    // An exact comparison works because the manual clock does not move between the answer and this
    // check.
    expect(aUp.call.confirmedTimeMillis).toBe(clock.now());
    // The answered incoming call starts the callee's call audio; the caller's started with the call.
    await waitUntil(() => count("startAudio") === 2, "the callee's call audio");

    // Mute answers at once; the peer hears of it, and each side asks its own state.
    expect(call.setMicrophoneMute(true)).toBe(0);
    // waitFor takes only CallEvent types, so the mute event is looked up in the array of all
    // events.
    await waitUntil(() => b.all.some((e) => e instanceof RemoteMuteChangeEvent), "remote mute");
    expect(b.all.find((e) => e instanceof RemoteMuteChangeEvent)).toMatchObject({
      callId: call.id,
      mute: true,
    });
    expect([await call.isMicrophoneMute(), await incoming.isMicrophoneMute()]).toEqual([true, false]);

    expect((await call.setMediaState("HOLD")).isOk()).toBe(true);
    expect(call.localMediaState).toBe("HOLD");
    const held = await waitFor(b, MediaStateEvent);
    // The hold shows up mirrored: what is the caller's localMediaState is the remoteMediaState on
    // the callee's side, whose own state stays UNHOLD.
    expect([held.call.remoteMediaState, held.call.localMediaState]).toEqual(["HOLD", "UNHOLD"]);
    // A refused media state leaves the object's own state as it was.
    expect((await call.setMediaState("PAUSE")).result?.code).toBe(422);
    expect(call.localMediaState).toBe("HOLD");

    // No leg has joined the node yet, so there are no remote streams to list.
    const videos = await incoming.getAllRemoteVideos();
    expect([videos.isOk(), videos.content]).toEqual([true, []]);

    // Asks the library for the call anew, because incoming is a snapshot taken while the call was
    // still ringing.
    const listed = await b.rtc.callMgr.getRtcCall(call.id);
    expect([listed.content?.id, listed.content?.remoteMediaState]).toEqual([call.id, "HOLD"]);

    expect((await call.hangup()).isOk()).toBe(true);
    const [aEnd, bEnd] = [await waitFor(a, CallDisconnectedEvent), await waitFor(b, CallDisconnectedEvent)];
    // State 5 is CallState.ended. The end reason depends on the side: 1 for the caller who hung up
    // and 4 for the callee, while the raw reason is 200 on both.
    expect([aEnd.call.state, aEnd.call.callEndReason, aEnd.call.callEndRawReason]).toEqual([5, 1, 200]);
    expect([bEnd.call.state, bEnd.call.callEndReason, bEnd.call.callEndRawReason]).toEqual([5, 4, 200]);
    // Each device stops its call audio once the library lists no call.
    await waitUntil(() => count("stopAudio") === 2, "call audio stopped on both");

    // The lists are read only after both devices were told of the change; the end event alone does
    // not show that the record is there.
    await waitUntil(
      () => [a, b].every((u) => u.all.some((e) => e instanceof UpdateCallRecordEvent)),
      "the call records changed on both",
    );
    // Both sides list the same reason, although their end events carried different ones.
    expect(await records(a, B)).toEqual(["CALLER_HANGUP"]);
    expect(await records(b, A)).toEqual(["CALLER_HANGUP"]);
    expect((await a.rtc.callMgr.getAllCalls()).content).toEqual([]);
  });

  it("sends keypad digits to the telephone line at once, and refuses any other at once", async () => {
    const a = await connect(A);
    const pushed: { topic: string; data: Record<string, unknown> }[] = [];
    // Attached before the call is placed so that the leg's push cannot be missed. It reads the raw
    // pushes because the join token and the digits heard by the line do not come as call events.
    a.link.onEvent((f) =>
      pushed.push({ topic: f.topic, data: JSON.parse(f.data) as Record<string, unknown> }),
    );
    const call = (await a.rtc.callMgr.makeCall(new MakeCallParams("PHONE_NUMBER", "5550199"))).content!;
    // Standing in for the call engine, which will join its leg with the token it is given.
    await waitUntil(() => pushed.some((p) => p.topic === "rtc.media.leg"), "the leg");
    const leg = pushed.find((p) => p.topic === "rtc.media.leg")!.data;
    expect((await a.link.call("rtc_media_join", [call.id, leg.joinToken as string]))?.result.code).toBe(0);
    // Time stands still until the test moves it; the leg joins first, then two seconds pass and
    // the line's call connects.
    clock.advance(2000);
    await waitFor(a, CallConnectedEvent);

    // Digits outside the keypad are refused at once and never sent.
    expect([call.sendDtmf("12"), call.sendDtmf("1x")]).toEqual([0, 422]);
    await waitUntil(() => pushed.some((p) => p.topic === "rtc.line_dtmf"), "the digits the line heard");
    // Exactly one entry shows that "1x" was refused as a whole: its valid 1 was not sent either.
    expect(pushed.filter((p) => p.topic === "rtc.line_dtmf").map((p) => p.data.digits)).toEqual(["12"]);

    await call.hangup();
    await waitFor(a, CallDisconnectedEvent);
    await waitUntil(() => a.all.some((e) => e instanceof UpdateCallRecordEvent), "record event");
    expect(await records(a, "5550199")).toEqual(["CALLER_HANGUP"]);
  });

  // How one device sees the end, such as [8, 603] for a caller whose call was rejected.
  type Ends = [reason: number, raw: number];
  interface EndCase {
    name: string;
    callee: string;
    /** Runs once the call was placed (and rang, when `rings`). */
    act?: (call: RtcCall, callee: Watched & RtcUser) => Promise<void>;
    /** Runs before the call is placed. */
    before?: (callee: Watched & RtcUser) => Promise<void>;
    /**
     * When true, the test waits for the ringing on both sides before act runs.
     */
    rings: boolean;
    caller: Ends;
    /**
     * Null demands that the callee's device has no event with this call's id and that the caller
     * saw no ringing.
     */
    calleeEnds: Ends | null;
    /**
     * The single reason expected in the caller's list, or null when the list has to stay empty.
     */
    record: string | null;
  }

  const cases: EndCase[] = [
    {
      name: "a callee the caller may not contact: 403 and nothing rings",
      callee: RESTRICTED,
      rings: false,
      caller: [10, 403],
      calleeEnds: null,
      record: null,
    },
    {
      name: "a callee already in a call: busy",
      callee: B,
      // Brings B into a connected call with C before A calls, so that A's call meets a busy
      // callee.
      before: async (b) => {
        const c = await connect(C);
        await place(c, B);
        const ringing = (await waitFor(b, IncomingCallEvent)).call;
        expect((await ringing.accept(new AcceptCallParams())).isOk()).toBe(true);
        await waitFor(c, CallConnectedEvent);
        // Drops the first call's events so that later waits on B cannot be met by them. The array
        // is emptied in place because the bus listener keeps pushing into this same one.
        b.events.length = 0;
      },
      rings: false,
      caller: [9, 201],
      calleeEnds: null,
      record: "CALLEE_BUSY",
    },
    {
      name: "no answer before the ring timer",
      callee: B,
      // Runs after both sides rang, so the ring timer expires on the manual clock without real
      // waiting.
      act: async () => clock.advance(RING_TIMEOUT_MS),
      rings: true,
      caller: [3, 301],
      calleeEnds: [3, 301],
      record: "CALLEE_NO_ANSWER",
    },
    {
      name: "the callee rejects",
      callee: B,
      // Rejecting is a hangup on an incoming call that was not accepted. The callee sees it as its
      // own hangup, [1, 200], and the caller as [8, 603].
      act: async (_call, callee) => {
        const incoming = (await waitFor(callee, IncomingCallEvent)).call;
        expect((await incoming.hangup()).isOk()).toBe(true);
      },
      rings: true,
      caller: [8, 603],
      calleeEnds: [1, 200],
      record: "CALLEE_REJECT",
    },
    {
      name: "the caller cancels: a missed call for the callee",
      callee: B,
      // The same operation as ending an answered call, but before an answer the record reads
      // CALLER_CANCEL instead of CALLER_HANGUP.
      act: async (call) => {
        expect((await call.hangup()).isOk()).toBe(true);
      },
      rings: true,
      caller: [1, 200],
      calleeEnds: [2, 200],
      record: "CALLER_CANCEL",
    },
  ];

  it.each(cases)("ends before an answer: $name", async (c) => {
    const a = await connect(A);
    const callee = await connect(c.callee);
    // Confirms the precondition of the first case; if the seeded data allowed the contact, the
    // expected 403 would have no cause.
    if (c.callee === RESTRICTED) expect(mayContact(server.db, A, RESTRICTED)).toBe(false);
    await c.before?.(callee);
    const call = await place(a, c.callee);
    if (c.rings) {
      // Both waits come before act, so a cancel, a rejection or the timeout meets a call that is
      // already ringing.
      await waitFor(callee, IncomingCallEvent);
      await waitFor(a, CalleeRingingEvent);
    }
    await c.act?.(call, callee);

    const ended = await waitFor(a, CallDisconnectedEvent);
    expect([ended.call.id, ended.call.callEndReason, ended.call.callEndRawReason]).toEqual([
      call.id,
      ...c.caller,
    ]);
    if (c.calleeEnds) {
      const theirs = await waitFor(callee, CallDisconnectedEvent);
      expect([theirs.call.callEndReason, theirs.call.callEndRawReason]).toEqual(c.calleeEnds);
    } else {
      // The callee's device never heard of this call.
      expect(callee.events.filter((e) => e.callId === call.id)).toEqual([]);
      expect(a.events.some((e) => e instanceof CalleeRingingEvent)).toBe(false);
    }
    // At least one, not exactly one, because the callee's device may add its own stop to the
    // shared log.
    await waitUntil(() => count("stopAudio") >= 1, "the caller's call audio stopped");
    if (c.record) {
      await waitUntil(() => a.all.some((e) => e instanceof UpdateCallRecordEvent), "record event");
      expect(await records(a, c.callee)).toEqual([c.record]);
    } else {
      // Give a record the time it would take to appear.
      await new Promise((r) => setTimeout(r, 30));
      expect(await records(a, c.callee)).toEqual([]);
    }
  });
});

describe("the library's pushed call events on one device", () => {
  // Builds the JSON of a call that was not placed by the test. Unless a case sets isCallOut,
  // RtcCall reads it as true, which is why the first connected case expects no audio start and the
  // incoming one expects 1.
  const call = (fields: Record<string, unknown>) => ({ id: "c9", dialogId: "d9", ...fields });

  const unknown = (n: number) => `4 CallMgr unknown call state:${n}`;
  // The columns are the test name, the pushed topic, its payload, the event class expected or
  // null, the number of audio starts, and the beginning of a log line or null.
  const cases: [string, string, object, EventType<CallEvent> | null, number, string | null][] = [
    ["an outgoing call connected", "rtc.call_state_change", call({ state: 4 }), CallConnectedEvent, 0, null],
    [
      "an incoming call connected",
      "rtc.call_state_change",
      call({ state: 4, isCallOut: false }),
      CallConnectedEvent,
      1,
      null,
    ],
    ["a state no table names", "rtc.call_state_change", call({ state: 6 }), null, 0, unknown(6)],
    ["a negative state", "rtc.call_state_change", call({ state: -1 }), null, 0, unknown(-1)],
    [
      "a state of the wrong type",
      "rtc.call_state_change",
      call({ state: "4" }),
      null,
      0,
      "4 CallMgr handle change call state event failed:",
    ],
    ["the callee's device ringing", "rtc.callee_ringing", call({ state: 1 }), CalleeRingingEvent, 0, null],
    ["the call engine's leg", "rtc.media.leg", { callId: "c9", joinToken: "t" }, null, 0, null],
  ];

  it.each(cases)("%s", async (_name, topic, data, type, audioStarts, logLine) => {
    const a = await connect(A);
    const session = server.sessionOf(a.link)!;
    // Goes directly to the device's session, so the server needs no call with this id.
    server.core.pushToSession(session, topic, data);
    // A marker pushed after it: once it arrived, the first one was handled.
    server.core.pushToSession(session, "rtc.update_cdr", {});
    await waitUntil(() => a.all.some((e) => e instanceof UpdateCallRecordEvent), "the marker");
    // Comparing the constructors of the whole list also fails on an extra event or on a different
    // subclass of CallEvent.
    expect(a.events.map((e) => e.constructor)).toEqual(type ? [type] : []);
    expect(count("startAudio")).toBe(audioStarts);
    if (logLine) expect(a.rtcLog.some((l) => l.startsWith(logLine))).toBe(true);
  });

  it("reads a video event's streams as streams of the call its dialog id names", async () => {
    const a = await connect(A);
    const stream = { type: "SHARE", name: "B", memId: 2, ssrc: 1234, streamId: "s1", parentStreamId: "" };
    server.core.pushToSession(server.sessionOf(a.link)!, "rtc.add_video", {
      dialogId: "d9",
      streams: [stream],
    });
    await waitUntil(() => a.all.some((e) => e instanceof AddVideoEvent), "add video");
    const added = a.all.find((e): e is AddVideoEvent => e instanceof AddVideoEvent)!;
    // The pushed stream has no callId. Reading the event fills it from the dialog id, so d9
    // appears in both places.
    expect(added.toJson()).toEqual({ dialogId: "d9", streams: [{ callId: "d9", ...stream }] });
  });

  it("ends with stopping the call audio only once the library lists no call", async () => {
    const a = await connect(A);
    // B has to be online for the call to ring there and stay listed while the other end is
    // reported.
    await connect(B);
    const live = await place(a, B);
    // An end reported for another call while this one is still listed leaves the audio on.
    server.core.pushToSession(server.sessionOf(a.link)!, "rtc.call_state_change", call({ state: 5 }));
    await waitFor(a, CallDisconnectedEvent);
    expect((await a.rtc.callMgr.getAllCalls()).content?.map((c) => c.id)).toEqual([live.id]);
    expect(count("stopAudio")).toBe(0);
    await live.hangup();
    // The end of c9 is already collected as the first one, so the end of the live call is the
    // second.
    await waitFor(a, CallDisconnectedEvent, 2);
    // The caller's device and the callee's, whose ringing ended, share the host here.
    await waitUntil(() => count("stopAudio") === 2, "call audio stopped");
  });

  it("fills default sending settings into the sources added to a call, refused while the device carries no media for it", async () => {
    const a = await connect(A);
    await connect(B);
    const live = await place(a, B);
    // These values differ from the defaults, so overwriting them would show in the last check.
    const own = new VideoEncodingParams({
      minBitrate: 100,
      maxBitrate: 200,
      maxFps: 15,
      degradationPreference: 1,
    });
    const sources = [
      new LocalVideoSource({ streamId: "cam" }),
      new LocalVideoSource({ streamId: "cam-small", parentStreamId: "cam", encodingParams: own }),
    ];
    const added = await live.addVideoToCall(sources);
    // No peer connection in Node: the call has no media leg on this device.
    expect(added.result?.code).toBe(6);
    // The settings are filled in before the request goes out, so they are present even though it
    // was refused. The second source keeps its own.
    expect(sources.map((s) => s.encodingParams?.toJson())).toEqual([
      { minBitrate: 768, maxBitrate: 1280, maxFps: 30, degradationPreference: 2 },
      own.toJson(),
    ]);
  });
});
