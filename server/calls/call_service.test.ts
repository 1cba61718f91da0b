/*
 * Drives the call service through the functions a client would call, with a fake media node and a
 * clock moved by hand. Devices are real in-process links: a test calls a function on one and then
 * reads the events that the server pushed to it and to the others. The ring timeout, the grace
 * after a lost link and the fake line's delays run on the manual clock, while pushes travel in
 * real time. That is why tests advance the clock for the first and wait for the second. Finished
 * calls are also checked in the message table.
 */
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AnswerFrame, EventFrame, WireArg } from "../../platform/native/protocol.ts";
import { FakeMediaNode } from "../../testing/fake_media_node.ts";
import { InProcessServer } from "../../testing/in_process_server.ts";
import { ManualClock } from "../../testing/manual_clock.ts";
import { waitUntil } from "../../testing/wait_until.ts";
import type { TurnSettings } from "../rtc/ice_servers.ts";
import { MediaNodeError } from "../rtc/media_node.ts";
import { RtcTopic } from "../rtc/rtc_topics.ts";
import { mayContact } from "../toolkit/contact_rules.ts";
import { CallState, EndReason, RawReason } from "./call_codes.ts";
import { DROP_GRACE_MS, installCallService, RING_TIMEOUT_MS } from "./call_service.ts";

type Json = Record<string, unknown>;
type SdkLink = ReturnType<InProcessServer["createLink"]>;

/** One signed-in device of a user: its link and what the server pushed to it. */
class Device {
  readonly events: EventFrame[] = [];

  constructor(
    readonly link: SdkLink,
    readonly userId: string,
  ) {
    link.onEvent((frame) => this.events.push(frame));
  }

  /**
   * Turns a missing answer into an error naming the function, so tests can read the result's code
   * without a null check.
   */
  async call(fn: string, args: WireArg[]): Promise<AnswerFrame> {
    const answer = await this.link.call(fn, args);
    if (!answer) throw new Error(`${fn} got no answer`);
    return answer;
  }

  pushed(topic: string): Json[] {
    return this.events.filter((e) => e.topic === topic).map((e) => JSON.parse(e.data) as Json);
  }

  /** The call states this device was told, in order. */
  states(): Json[] {
    return this.pushed(RtcTopic.callState);
  }

  lastState(): Json | undefined {
    return this.states().at(-1);
  }

  /**
   * Counts from the device's creation, so events already received are included. With a count of 2
   * it waits for two events and returns the second, at index 1.
   */
  async waitFor(topic: string, count = 1): Promise<Json> {
    await waitUntil(() => this.pushed(topic).length >= count, `${this.userId} ${topic} #${count}`);
    return this.pushed(topic)[count - 1]!;
  }

  /**
   * Returns the first push that carried the state, even if the call has moved on since; lastState
   * is the one to use for the current state.
   */
  async waitForState(state: number): Promise<Json> {
    await waitUntil(() => this.states().some((s) => s.state === state), `${this.userId} state ${state}`);
    return this.states().find((s) => s.state === state)!;
  }
}

const CALLER = "u1001";
const CALLEE = "u1002";
const OTHER = "u1003";
/**
 * A user the caller may not contact under the contact rules. The test that uses it asserts this
 * first, so a change in the test data can't quietly make it pass for another reason.
 */
const RESTRICTED = "u1036";

const makeParams = (number: string, numberType = "USER") =>
  JSON.stringify({
    enableAudio: true,
    enableVideo: true,
    numberType,
    number,
    userInfo: "",
    peerId: numberType === "USER" ? number : "",
    peerIdType: numberType === "USER" ? "USER" : "",
    extInfo: {},
    maskField: "",
  });

const ACCEPT = JSON.stringify({ enableAudio: true, enableVideo: true });

/**
 * Replaced before each test; the helpers below read them at call time, so they work on the current
 * test's server.
 */
let server: InProcessServer;
let clock: ManualClock;
let node: FakeMediaNode;
const links: SdkLink[] = [];

/**
 * Installs the service on the current server. The listed numbers fail in a set way after a set
 * delay on the manual clock. A test that needs other settings installs again on the same server
 * and relies on the later installation to answer.
 */
async function setUp(turn: TurnSettings | null = null): Promise<void> {
  node = new FakeMediaNode(clock, {
    "5550001": { outcome: "busy", afterMs: 3000 },
    "5550002": { outcome: "no_such_number", afterMs: 500 },
    "5550003": { outcome: "no_answer", afterMs: 20_000 },
  });
  installCallService(server.core, { node, timers: clock, turn, logger: { error() {}, warn() {} } });
}

beforeEach(async () => {
  // The clock comes first because the server and the fake node must both run on this same one;
  // otherwise advancing it would move just part of the system.
  clock = new ManualClock();
  server = await InProcessServer.create({ clock });
  await setUp();
});

afterEach(() => {
  // Taking the links out with splice also empties the shared list, so the next test doesn't stop
  // them again.
  for (const link of links.splice(0)) link.stop();
  server.close();
});

/**
 * By default the device is registered for calls. With register false it is signed in but not
 * registered, which is how a test gets a session that must not ring.
 */
async function device(userId: string, options: { register?: boolean } = {}): Promise<Device> {
  const link = server.createLink();
  links.push(link);
  link.start();
  await waitUntil(() => link.state === "up", "link");
  server.core.signIn(server.sessionOf(link)!, userId);
  const d = new Device(link, userId);
  if (options.register ?? true) {
    const answer = await d.call("qzrtc_register_account", [userId, "", "ORVU_101_And_M"]);
    expect(answer.result.code).toBe(0);
  }
  return d;
}

/**
 * A code of 0 means that the request was taken, not that the callee can be reached. A forbidden or
 * failed call also answers 0 here and reports its end later through a pushed state.
 */
async function dial(from: Device, number: string, numberType = "USER"): Promise<Json> {
  const answer = await from.call("qzrtc_make_call", [makeParams(number, numberType)]);
  expect(answer.result).toEqual({ code: 0, message: "" });
  return JSON.parse(answer.content!) as Json;
}

/** A calls B; B's device rings. */
async function ringing(a: Device, b: Device): Promise<string> {
  const call = await dial(a, b.userId);
  await b.waitForState(CallState.incoming);
  return call.id as string;
}

/**
 * Waits for both sides to be told, so that a test which goes on to hang up or count states doesn't
 * race with pushes still on their way.
 */
async function connected(a: Device, b: Device): Promise<string> {
  const id = await ringing(a, b);
  expect((await b.call("qzrtc_accept_call", [id, ACCEPT])).result.code).toBe(0);
  await a.waitForState(CallState.connected);
  await b.waitForState(CallState.connected);
  return id;
}

/**
 * Type 10 is the call record's message type. The content column holds JSON text, parsed here so
 * that tests can match its fields.
 */
function callRecords(): { msg_id: string; from_id: string; target_id: string; content: Json }[] {
  const rows = server.db
    .prepare("SELECT msg_id, from_id, target_id, content FROM messages WHERE msg_type = 10")
    .all() as { msg_id: string; from_id: string; target_id: string; content: string }[];
  return rows.map((r) => ({ ...r, content: JSON.parse(r.content) as Json }));
}

/**
 * Picks the state, the reason and the raw reason for one comparison. An undefined state gives
 * three undefined values, so the comparison fails with a readable difference instead of a thrown
 * error.
 */
function endOf(state: Json | undefined): [unknown, unknown, unknown] {
  return [state?.state, state?.callEndReason, state?.callEndRawReason];
}

describe("placing and answering a call", () => {
  it("rings every registered device of the callee, and the first answer wins", async () => {
    const a = await device(CALLER);
    const phone = await device(CALLEE);
    const tablet = await device(CALLEE);
    const unregistered = await device(CALLEE, { register: false });

    const made = await dial(a, CALLEE);
    expect(made).toMatchObject({
      state: CallState.callingOut,
      isCallOut: true,
      peerId: CALLEE,
      callNumber: CALLEE,
    });
    expect(made.id).toMatch(/^[0-9a-f]{32}$/);
    expect(made.dialogId).toMatch(/^[0-9a-f]{32}$/);

    // A reason of 99 marks a call that has not ended. Both registered devices see the caller as
    // their peer, whatever the caller's device shows.
    for (const d of [phone, tablet]) {
      const incoming = await d.waitForState(CallState.incoming);
      expect(incoming).toMatchObject({ id: made.id, isCallOut: false, peerId: CALLER, callEndReason: 99 });
    }
    expect(await a.waitFor(RtcTopic.calleeRinging)).toMatchObject({ id: made.id });
    // The caller's leg is issued while the call still rings; the callee's follows for the device
    // that answers.
    await a.waitFor(RtcTopic.mediaLeg);

    // Puts four seconds between the start and the answer, so the confirmed time checked below
    // can't be mistaken for the start time.
    clock.advance(4000);
    expect((await tablet.call("qzrtc_accept_call", [made.id as string, ACCEPT])).result.code).toBe(0);
    // The answer is 409 rather than 404 because this device did ring for the call; it just lost
    // the race.
    const late = await phone.call("qzrtc_accept_call", [made.id as string, ACCEPT]);
    expect(late.result.code).toBe(409);

    // The phone's part ends while the call itself goes on, so this end belongs to the phone's
    // session and not to the call.
    expect(endOf(await phone.waitForState(CallState.disconnected))).toEqual([
      CallState.disconnected,
      EndReason.answeredElsewhere,
      RawReason.normal,
    ]);
    const up = await a.waitForState(CallState.connected);
    expect(up.confirmedTimeMillis).toBe(clock.now());
    await tablet.waitForState(CallState.connected);
    await tablet.waitFor(RtcTopic.mediaLeg);
    expect(phone.pushed(RtcTopic.mediaLeg)).toEqual([]);
    expect(unregistered.events).toEqual([]);

    const all = JSON.parse((await tablet.call("qzrtc_get_all_calls", [])).content!) as Json[];
    expect(all.map((c) => [c.id, c.state])).toEqual([[made.id, CallState.connected]]);
    // A device whose part has ended no longer lists the call, although its user is still in it on
    // the tablet.
    expect(JSON.parse((await phone.call("qzrtc_get_all_calls", [])).content!)).toEqual([]);
  });

  // The three cases end with the same reasons, so the caller can't tell an unknown user from one
  // who is barred or not registered.
  it.each([
    ["the callee is not registered", CALLEE, false],
    ["the caller may not contact the callee", RESTRICTED, true],
    ["there is no such user", "u9999", true],
  ])("ends with 403 and rings nothing when %s", async (_label, calleeId, registered) => {
    const a = await device(CALLER);
    const b = calleeId === "u9999" ? null : await device(calleeId, { register: registered });
    if (calleeId === RESTRICTED) expect(mayContact(server.db, CALLER, RESTRICTED)).toBe(false);

    const made = await dial(a, calleeId);
    const end = await a.waitForState(CallState.disconnected);
    expect(end.id).toBe(made.id);
    expect(endOf(end)).toEqual([CallState.disconnected, EndReason.forbidden, RawReason.forbidden]);
    // Lets the whole ring timeout pass, so a ringing or a timeout that had been set up in spite of
    // the refusal would show in the checks below.
    clock.advance(RING_TIMEOUT_MS);
    expect(b?.events ?? []).toEqual([]);
    expect(a.pushed(RtcTopic.calleeRinging)).toEqual([]);
    // Adds the open rooms to the closed ones: zero means that no room was made, not even one that
    // was closed again.
    expect(node.rooms.size + node.closed.length).toBe(0);
    expect(callRecords()).toEqual([]);
  });

  it("refuses what is not the session's to do", async () => {
    const a = await device(CALLER);
    const b = await device(CALLEE);
    const stranger = await device(OTHER);
    const id = await ringing(a, b);
    for (const [fn, args] of [
      ["qzrtc_accept_call", [id, ACCEPT]],
      ["qzrtc_hangup_call", [id, 0, ""]],
      ["qzrtc_get_call_info", [id]],
      ["qzrtc_set_call_media_state", [id, "HOLD"]],
    ] as const) {
      // A stranger gets the same 404 as for an id that doesn't exist, so the answer doesn't reveal
      // that the call is there.
      expect((await stranger.call(fn, [...args])).result.code, fn).toBe(404);
    }
    // The caller can't answer its own call, and nothing answers a call by a guessed id.
    expect((await a.call("qzrtc_accept_call", [id, ACCEPT])).result.code).toBe(404);
    expect((await b.call("qzrtc_accept_call", ["0".repeat(32), ACCEPT])).result.code).toBe(404);
    // Calling oneself is a bad request, while a number type the service doesn't handle is "not
    // supported": 422 against 501.
    expect((await a.call("qzrtc_make_call", [makeParams(CALLER)])).result.code).toBe(422);
    expect((await a.call("qzrtc_make_call", [makeParams("c1", "CONF_ROOM")])).result.code).toBe(501);
    // After all the refusals the callee's device still rings, so none of them changed the call.
    expect(b.lastState()?.state).toBe(CallState.incoming);
  });

  it("bounds the calls one user may hold at once", async () => {
    const a = await device(CALLER);
    // Four calls are held and the fifth is refused. Telephone numbers keep other users' busy state
    // out of the test, and as the clock stands still none of the four moves on meanwhile.
    for (const n of ["5550101", "5550102", "5550103", "5550104"]) await dial(a, n, "PHONE_NUMBER");
    expect((await a.call("qzrtc_make_call", [makeParams("5550105", "PHONE_NUMBER")])).result.code).toBe(429);
  });
});

describe("how a call ends", () => {
  type Scenario = (a: Device, b: Device) => Promise<void>;
  const hangup = (d: Device, id: string) => d.call("qzrtc_hangup_call", [id, 0, ""]);
  // Each row holds the label, the steps, the caller's reason and raw reason, the callee's pair,
  // the record's end reason, and whether the call was ever connected. The two sides differ on
  // purpose: when the caller cancels, its own device reads a local hang-up while the callee's
  // reads a cancelled call, which the client counts as missed.
  const cases: [string, Scenario, [number, number], [number, number], string, boolean][] = [
    [
      "the caller hangs up",
      async (a, b) => void (await hangup(a, await connected(a, b))),
      [EndReason.localHangup, RawReason.normal],
      [EndReason.remoteHangup, RawReason.normal],
      "CALLER_HANGUP",
      true,
    ],
    [
      "the callee hangs up",
      async (a, b) => void (await hangup(b, await connected(a, b))),
      [EndReason.remoteHangup, RawReason.normal],
      [EndReason.localHangup, RawReason.normal],
      "CALLEE_HANGUP",
      true,
    ],
    [
      "the callee rejects",
      async (a, b) => void (await hangup(b, await ringing(a, b))),
      [EndReason.rejected, RawReason.rejected],
      [EndReason.localHangup, RawReason.normal],
      "CALLEE_REJECT",
      false,
    ],
    [
      "the caller cancels before an answer",
      async (a, b) => void (await hangup(a, await ringing(a, b))),
      [EndReason.localHangup, RawReason.normal],
      [EndReason.cancelled, RawReason.normal],
      "CALLER_CANCEL",
      false,
    ],
    [
      "nobody answers in time",
      async (a, b) => {
        await ringing(a, b);
        clock.advance(RING_TIMEOUT_MS - 1);
        // Waits in real time, because pushes don't run on the manual clock. Had the call ended one
        // millisecond early, its push would have arrived by now.
        await new Promise((r) => setTimeout(r, 20));
        expect(a.lastState()?.state).toBe(CallState.callingOut);
        clock.advance(1);
      },
      [EndReason.noAnswer, RawReason.timeout],
      [EndReason.noAnswer, RawReason.timeout],
      "CALLEE_NO_ANSWER",
      false,
    ],
  ];

  it.each(cases)("when %s", async (_label, scenario, callerEnd, calleeEnd, recordReason, wasConnected) => {
    const a = await device(CALLER);
    const b = await device(CALLEE);
    // Moves the clock away from its first value, so the record's start time must be that of the
    // call and not of the server's start.
    clock.advance(1000);
    const startedAt = clock.now();
    await scenario(a, b);
    const aEnd = await a.waitForState(CallState.disconnected);
    const bEnd = await b.waitForState(CallState.disconnected);
    expect(endOf(aEnd)).toEqual([CallState.disconnected, ...callerEnd]);
    expect(endOf(bEnd)).toEqual([CallState.disconnected, ...calleeEnd]);
    // Nothing advances the clock after the call ends, so the end time must equal the current one.
    expect(aEnd.endTimeMillis).toBe(clock.now());

    const records = callRecords();
    // One record per call, not one per party: both users see the same message.
    expect(records).toHaveLength(1);
    const [record] = records;
    expect(record!.content).toMatchObject({
      dialogId: aEnd.dialogId,
      caller: { user: CALLER, userType: "USER", deviceType: "ORVU_101_And_M" },
      callee: { user: CALLEE, userType: "USER" },
      endReason: recordReason,
      extReason: "",
      startTime: startedAt,
      endTime: clock.now(),
    });
    // An unanswered call keeps a connected time of 0, which is how a record shows that nobody
    // talked.
    expect((record!.content.connectedTime as number) > 0).toBe(wasConnected);
    // Both parties hear of the one record, and neither device still lists the call.
    for (const d of [a, b]) {
      const added = await d.waitFor("toolkit.msg.add");
      expect((added.msgs as Json[]).map((m) => m.msgId)).toEqual([record!.msg_id]);
      await d.waitFor("toolkit.msg.call_record_update");
      await d.waitFor(RtcTopic.updateCdr);
      expect(JSON.parse((await d.call("qzrtc_get_all_calls", [])).content!)).toEqual([]);
      // Each side finds the record under the other's id, although the row is stored just once with
      // the caller as its sender.
      const peer = d === a ? CALLEE : CALLER;
      const listed = await d.call("qztoolkit_msg_get_call_record_list", [peer]);
      expect((JSON.parse(listed.content!) as Json[]).map((m) => [m.msgId, m.msgType])).toEqual([
        [record!.msg_id, 10],
      ]);
    }
    // Each way of ending must also close the room in the media node, or rooms would pile up there.
    expect(node.rooms.size).toBe(0);
    // A late hang-up finds no call and writes nothing more.
    expect((await hangup(a, aEnd.id as string)).result.code).toBe(404);
    expect(callRecords()).toHaveLength(1);
  });

  it("ends with the busy reason when the callee is in another call", async () => {
    const a = await device(CALLER);
    const b = await device(CALLEE);
    const c = await device(OTHER);
    // Here the later callee is the one being called, which makes it busy for the next caller.
    await connected(c, b);
    // Counted before the second call, so the check below proves that the busy user's device is
    // told nothing about the attempt.
    const statesBefore = b.states().length;
    await dial(a, CALLEE);
    expect(endOf(await a.waitForState(CallState.disconnected))).toEqual([
      CallState.disconnected,
      EndReason.busy,
      RawReason.busy,
    ]);
    expect(b.states()).toHaveLength(statesBefore);
    const [record] = callRecords();
    // The failed attempt still leaves a record, with a connected time of 0, so it shows up in the
    // call history.
    expect(record!.content).toMatchObject({ endReason: "CALLEE_BUSY", connectedTime: 0 });
    expect(b.lastState()?.state).toBe(CallState.connected);
  });

  it("ends a call the media node can't carry, for both sides, with the server-error reason", async () => {
    const a = await device(CALLER);
    const b = await device(CALLEE);
    // Set before dialling, so the call is accepted from the caller and then fails when the node is
    // asked for a room.
    node.failRooms = true;
    await dial(a, CALLEE);
    for (const d of [a, b]) {
      expect(endOf(await d.waitForState(CallState.disconnected))).toEqual([
        CallState.disconnected,
        EndReason.serverError,
        RawReason.serverError,
      ]);
    }
    expect(callRecords().map((r) => r.content.endReason)).toEqual(["MEDIA_DISPATCHER_ERR"]);
  });

  it("ends every call with the server-error reason when the media node is lost", async () => {
    const [a, b, c] = await Promise.all([device(CALLER), device(CALLEE), device(OTHER)]);
    await connected(a, b);
    // This line gives its "no answer" after 20 seconds, and the clock doesn't move, so the call is
    // still unanswered when the node is lost. The test thus covers a connected call and a ringing
    // one.
    await dial(c, "5550003", "PHONE_NUMBER");
    node.lose();
    for (const d of [a, b, c]) {
      expect(endOf(await d.waitForState(CallState.disconnected))).toEqual([
        CallState.disconnected,
        EndReason.serverError,
        RawReason.serverError,
      ]);
    }
    // Two calls and three devices give two records, since the record belongs to the call.
    expect(callRecords().map((r) => r.content.endReason)).toEqual([
      "MEDIA_DISPATCHER_ERR",
      "MEDIA_DISPATCHER_ERR",
    ]);
  });

  it("stops ringing on a device that unregisters from calls", async () => {
    const a = await device(CALLER);
    const phone = await device(CALLEE);
    const tablet = await device(CALLEE);
    const id = await ringing(a, phone);
    expect((await phone.call("qzrtc_unregister_account", [])).result.code).toBe(0);
    // Unregistering ends the phone's part in the call, so it gets the same 409 as a device that
    // lost the race, while the tablet can still answer.
    expect((await phone.call("qzrtc_accept_call", [id, ACCEPT])).result.code).toBe(409);
    expect((await tablet.call("qzrtc_accept_call", [id, ACCEPT])).result.code).toBe(0);
    await a.waitForState(CallState.connected);
  });

  it("hangs up for a device whose link goes away, and stops a ringing device only", async () => {
    const a = await device(CALLER);
    const phone = await device(CALLEE);
    const tablet = await device(CALLEE);
    const id = await ringing(a, phone);
    phone.link.stop();
    // The server has to notice the lost link first; checked earlier, the caller's state would
    // prove nothing.
    await waitUntil(() => server.core.sessionsOf(CALLEE).length === 1, "the phone's session to close");
    // A ringing device gets no grace. It simply drops out, and the call keeps ringing as long as
    // another device holds it.
    expect(a.lastState()?.state).toBe(CallState.callingOut);
    expect((await tablet.call("qzrtc_accept_call", [id, ACCEPT])).result.code).toBe(0);
    await a.waitForState(CallState.connected);
    await tablet.waitFor(RtcTopic.mediaLeg);
    // A connected call waits the grace for the device to come back, then ends for both.
    tablet.link.stop();
    // The grace starts when the session closes. Advancing the clock before that would use up time
    // that the grace doesn't count, and the exact limit below would be missed.
    await waitUntil(() => server.core.sessionsOf(CALLEE).length === 0, "the tablet's session to close");
    clock.advance(DROP_GRACE_MS - 1);
    expect(a.lastState()?.state).toBe(CallState.connected);
    clock.advance(1);
    expect(endOf(await a.waitForState(CallState.disconnected))).toEqual([
      CallState.disconnected,
      EndReason.serverTimeout,
      RawReason.linkLost,
    ]);
    // The devices are told of a timeout, but the record has no such reason here: it counts as a
    // hang-up by the side that was lost, in this case the callee.
    expect(callRecords().map((r) => r.content.endReason)).toEqual(["CALLEE_HANGUP"]);
  });

  it("lets a device whose link was lost take its leg up again from a new link, with its token only", async () => {
    const a = await device(CALLER);
    const b = await device(CALLEE);
    const id = await connected(a, b);
    // The token arrives with the leg while the link is still up; a device has to keep it to return
    // after a loss.
    const { resumeToken, graceMs } = await a.waitFor(RtcTopic.mediaLeg);
    expect(graceMs).toBe(DROP_GRACE_MS);
    a.link.stop();
    await waitUntil(() => server.core.sessionsOf(CALLER).length === 0, "A's session to close");
    clock.advance(DROP_GRACE_MS / 2);

    const again = await device(CALLER);
    const stranger = await device(OTHER);
    const resume = (d: Device, token: unknown) => d.call("rtc_media_resume", [id, String(token)]);
    // The right token from another user fails, and so does a wrong token from the right user. Both
    // get the 404 of an unknown call.
    expect((await resume(stranger, resumeToken)).result.code).toBe(404);
    expect((await resume(again, "0".repeat(32))).result.code).toBe(404);
    const answer = await resume(again, resumeToken);
    expect(answer.result.code).toBe(0);
    const content = JSON.parse(answer.content!) as Json;
    expect(content).toMatchObject({ id, state: CallState.connected });
    // Single use: the old token is spent, the new one is for the next loss.
    expect(content.resumeToken).not.toBe(resumeToken);
    expect((await resume(again, resumeToken)).result.code).toBe(404);

    // The link was lost at 0, the leg resumed after half the grace, and the clock now stands at
    // one and a half times the grace. The first deadline has passed, so the call is up only
    // because resuming cancelled it.
    clock.advance(DROP_GRACE_MS);
    expect(b.lastState()?.state).toBe(CallState.connected);
    // Two users have no telephone line between them, so the exact code doesn't matter. Anything
    // but 404 shows that the new session now holds the call.
    expect((await again.call("qzrtc_send_dtmf", [id, "1"])).result.code).not.toBe(404);
    expect((await again.call("qzrtc_hangup_call", [id, 0, ""])).result.code).toBe(0);
    expect(endOf(await b.waitForState(CallState.disconnected))[1]).toBe(EndReason.remoteHangup);
  });

  it("ends a call at once when the device signs out, grace or not", async () => {
    const a = await device(CALLER);
    const b = await device(CALLEE);
    await connected(a, b);
    server.core.signOut(server.sessionOf(a.link)!);
    // The clock hasn't moved, so no grace has run out: signing out counts as hanging up, and the
    // peer reads a remote hang-up rather than a timeout.
    expect(endOf(await b.waitForState(CallState.disconnected))[1]).toBe(EndReason.remoteHangup);
  });
});

describe("the call history", () => {
  it("lists one entry per peer with its unread calls, marks them read and deletes them for one side", async () => {
    const a = await device(CALLER);
    const b = await device(CALLEE);
    for (let i = 0; i < 2; i++) {
      const id = await ringing(a, b);
      expect((await a.call("qzrtc_hangup_call", [id, 0, ""])).result.code).toBe(0);
      // Waits for the record before the next round and then moves the clock, so the two calls get
      // separate records with different times.
      await waitUntil(() => callRecords().length === i + 1, `record ${i + 1}`);
      clock.advance(1000);
    }
    const grouped = async (d: Device) =>
      JSON.parse((await d.call("qztoolkit_msg_get_grouped_call_record_list", [])).content!) as Json[];
    const [entry] = await grouped(b);
    // The stored message has the callee as its target, but each user's view names the other side,
    // so the callee reads the caller's id here.
    expect(entry).toMatchObject({ unreadCount: 2, msg: { targetId: CALLER, msgType: 10 } });
    // The caller's own calls are never unread.
    expect((await grouped(a)).map((g) => g.unreadCount)).toEqual([0]);

    // Ended calls have already pushed this topic, so the wait below must look for more than the
    // present count.
    const updates = b.pushed("toolkit.msg.call_record_update").length;
    await b.call("qztoolkit_msg_read_call_record", [
      JSON.stringify({ targetId: CALLER, targetType: "USER" }),
    ]);
    expect((await grouped(b)).map((g) => g.unreadCount)).toEqual([0]);
    await waitUntil(() => b.pushed("toolkit.msg.call_record_update").length > updates, "the history update");

    await b.call("qztoolkit_msg_delete_call_record", [CALLER]);
    expect(await grouped(b)).toEqual([]);
    // Deleting hides the entries for the user who asked; the other side's history keeps them.
    expect(await grouped(a)).toHaveLength(1);
  });
});

describe("during a call", () => {
  it("tells the peer of hold and mute, and answers the own mute state", async () => {
    const a = await device(CALLER);
    const b = await device(CALLEE);
    const id = await ringing(a, b);
    // The call still rings, so there is no media to hold yet: 409 for the wrong moment, against
    // 422 below for a word that isn't a media state.
    expect((await a.call("qzrtc_set_call_media_state", [id, "HOLD"])).result.code).toBe(409);
    await b.call("qzrtc_accept_call", [id, ACCEPT]);
    await a.waitForState(CallState.connected);

    expect((await a.call("qzrtc_set_call_media_state", [id, "PAUSE"])).result.code).toBe(422);
    expect((await a.call("qzrtc_set_call_media_state", [id, "HOLD"])).result.code).toBe(0);
    // The same change seen from the other side: what is local to the caller is remote to the
    // callee.
    expect(await b.waitFor(RtcTopic.remoteMediaState)).toMatchObject({
      id,
      remoteMediaState: "HOLD",
      localMediaState: "UNHOLD",
    });
    const info = JSON.parse((await a.call("qzrtc_get_call_info", [id])).content!) as Json;
    expect(info).toMatchObject({ localMediaState: "HOLD", state: CallState.connected });
    await a.call("qzrtc_set_call_media_state", [id, "UNHOLD"]);
    expect(await b.waitFor(RtcTopic.remoteMediaState, 2)).toMatchObject({ remoteMediaState: "UNHOLD" });
    // The side that made the change gets its result in the answer, so it is not pushed an event as
    // well.
    expect(a.pushed(RtcTopic.remoteMediaState)).toEqual([]);

    const muteState = async (d: Device) =>
      JSON.parse((await d.call("qzrtc_get_mic_mute_state", [id])).content!);
    expect(await muteState(a)).toEqual({ state: 0 });
    expect((await a.call("qzrtc_mute_mic", [id, 1])).result.code).toBe(0);
    expect(await b.waitFor(RtcTopic.remoteMute)).toEqual({ callId: id, dialogId: info.dialogId, mute: true });
    expect(await muteState(a)).toEqual({ state: 1 });
    // The mute state belongs to one party: the callee was told of the caller's mute, yet its own
    // stays 0.
    expect(await muteState(b)).toEqual({ state: 0 });
    await a.call("qzrtc_mute_mic", [id, 0]);
    expect(await b.waitFor(RtcTopic.remoteMute, 2)).toMatchObject({ mute: false });

    // A device may rename the peer it shows, to a user of the directory only, and for itself only.
    const update = (peerId: string) =>
      a.call("qzrtc_update_call_info", [id, JSON.stringify({ peerId, peerIdType: "USER" })]);
    expect((await update("u9999")).result.code).toBe(422);
    expect((await update(OTHER)).result.code).toBe(0);
    expect(JSON.parse((await a.call("qzrtc_get_call_info", [id])).content!)).toMatchObject({ peerId: OTHER });
    expect(JSON.parse((await b.call("qzrtc_get_call_info", [id])).content!)).toMatchObject({
      peerId: CALLER,
    });
  });

  it("joins each device's leg once with its own token, and bounds what it signals", async () => {
    const a = await device(CALLER);
    const b = await device(CALLEE);
    const aSecond = await device(CALLER);
    const id = await ringing(a, b);
    const leg = await a.waitFor(RtcTopic.mediaLeg);
    // The list of ICE servers is empty because the default setup passes no TURN settings.
    expect(leg).toMatchObject({ callId: id, iceServers: [] });
    const token = leg.joinToken as string;
    expect(token).toMatch(/^[0-9a-f]{32}$/);

    // Before the join there is no leg at the node to take an answer, so signalling is refused as
    // out of order.
    expect(
      (await a.call("rtc_media_signal", [id, JSON.stringify({ type: "answer", sdp: "v=0" })])).result.code,
    ).toBe(409);
    expect((await a.call("rtc_media_join", [id, token])).result.code).toBe(0);
    // The join token is spent by its first use, even for the session it was issued to.
    expect((await a.call("rtc_media_join", [id, token])).result.code).toBe(404);
    // The caller's other device holds no part of the call, whatever token it shows.
    expect((await aSecond.call("rtc_media_join", [id, token])).result.code).toBe(404);
    expect(await a.waitFor(RtcTopic.mediaSignal)).toEqual({
      callId: id,
      signal: { type: "offer", sdp: "v=0\r\n" },
    });

    const signal = (message: Json) => a.call("rtc_media_signal", [id, JSON.stringify(message)]);
    expect((await signal({ type: "answer", sdp: "v=0\r\na=fake\r\n" })).result.code).toBe(0);
    // 65 * 1024 is 66,560 characters, past what the service accepts for a description, so it is
    // refused before it reaches the node.
    expect((await signal({ type: "answer", sdp: "x".repeat(65 * 1024) })).result.code).toBe(422);
    expect((await signal({ type: "bye" })).result.code).toBe(422);
    const host = "candidate:1 1 udp 2113937151 127.0.0.1 50000 typ host";
    const mdns = "candidate:2 1 udp 2113937151 0b1c2d3e-aaaa-bbbb.local 50001 typ host";
    // A candidate with a ".local" name is answered with 0 like a good one but isn't passed on: the
    // node's list below holds the answer and the host candidate alone.
    expect(
      (await signal({ type: "candidate", candidate: mdns, sdpMid: "0", sdpMLineIndex: 0 })).result.code,
    ).toBe(0);
    expect(
      (await signal({ type: "candidate", candidate: host, sdpMid: "0", sdpMLineIndex: 0 })).result.code,
    ).toBe(0);
    expect(node.legOf(CALLER)!.received).toEqual([
      { type: "answer", sdp: "v=0\r\na=fake\r\n" },
      { type: "candidate", candidate: host, sdpMid: "0", sdpMLineIndex: 0 },
    ]);
  });

  it("answers signalling the node refuses with 4xx, and logs it once per call", async () => {
    const warnings: string[] = [];
    // Installs the service again, now with a logger that collects its messages. Errors get a
    // prefix, so the final check also shows that nothing was logged as an error.
    installCallService(server.core, {
      node,
      timers: clock,
      logger: { error: (_d, m) => warnings.push(`error ${m}`), warn: (_d, m) => warnings.push(m) },
    });
    // Replaces the fake node's signalling with one that refuses everything, so the refusal comes
    // from the node and not from the service's own checks.
    node.signal = async () => {
      throw new MediaNodeError("bad_signal", "candidate refused: not a candidate");
    };
    const a = await device(CALLER);
    const b = await device(CALLEE);
    const id = await connected(a, b);
    const leg = await a.waitFor(RtcTopic.mediaLeg);
    expect((await a.call("rtc_media_join", [id, leg.joinToken as string])).result.code).toBe(0);
    const bad = JSON.stringify({
      type: "candidate",
      candidate: "candidate:x",
      sdpMid: "0",
      sdpMLineIndex: 0,
    });
    const codes = new Set<number>();
    // Fifty refused messages must give one distinct code and a single warning: a device that keeps
    // sending bad candidates must not be able to flood the log.
    for (let i = 0; i < 50; i++) codes.add((await a.call("rtc_media_signal", [id, bad])).result.code);
    expect([...codes]).toEqual([422]);
    expect(warnings).toEqual(["media signalling refused"]);
  });

  it("forwards the streams a device subscribes and tells it of the peer's streams", async () => {
    const a = await device(CALLER);
    const b = await device(CALLEE);
    const id = await connected(a, b);
    for (const d of [a, b]) {
      const leg = await d.waitFor(RtcTopic.mediaLeg);
      expect((await d.call("rtc_media_join", [id, leg.joinToken as string])).result.code).toBe(0);
    }
    const bLeg = node.legOf(CALLEE)!;
    const camera = {
      type: "VIDEO",
      name: "",
      memId: -1,
      ssrc: 1111,
      streamId: "cam",
      parentStreamId: "",
    } as const;
    // Publishes from the callee's leg, so the caller is the one who must hear of the stream.
    node.publish(bLeg.roomId, bLeg.admission.legId, { kind: "camera", ssrc: 1111, streamId: "cam" });
    const added = await a.waitFor(RtcTopic.addVideo);
    expect(added).toEqual({ dialogId: a.lastState()!.dialogId, streams: [camera] });
    expect(JSON.parse((await a.call("qzrtc_get_all_remote_videos", [id])).content!)).toEqual([camera]);

    // Nobody has published 2222, yet subscribing to it is accepted. After it is taken out again,
    // 1111 alone is left, which shows that unsubscribing removes single streams and not the whole
    // list.
    expect((await a.call("qzrtc_subscribe_remote_video", [id, "[1111, 2222]"])).result.code).toBe(0);
    expect((await a.call("qzrtc_unsubscribe_remote_video", [id, "[2222]"])).result.code).toBe(0);
    expect(node.legOf(CALLER)!.forwarding).toEqual([1111]);
    // The ids must be JSON numbers; the same digits as a string are refused.
    expect((await a.call("qzrtc_subscribe_remote_video", [id, '["1111"]'])).result.code).toBe(422);
  });

  it("announces a small copy that starts before its full stream together with it, naming it as parent", async () => {
    const a = await device(CALLER);
    const b = await device(CALLEE);
    const id = await connected(a, b);
    for (const d of [a, b]) {
      const leg = await d.waitFor(RtcTopic.mediaLeg);
      expect((await d.call("rtc_media_join", [id, leg.joinToken as string])).result.code).toBe(0);
    }
    const bLeg = node.legOf(CALLEE)!;
    node.publish(bLeg.roomId, bLeg.admission.legId, { kind: "camera-small", ssrc: 2222, streamId: "cam-s" });
    // Gives a premature push real time to arrive, since an absent event can't be waited for.
    await new Promise((r) => setTimeout(r, 20));
    expect(a.pushed(RtcTopic.addVideo)).toEqual([]);
    expect(JSON.parse((await a.call("qzrtc_get_all_remote_videos", [id])).content!)).toEqual([]);
    node.publish(bLeg.roomId, bLeg.admission.legId, { kind: "camera", ssrc: 1111, streamId: "cam" });
    // The full stream's start releases both announcements, the full one first, so the small copy's
    // parent is already known to the client when it is named.
    await a.waitFor(RtcTopic.addVideo, 2);
    expect(
      a.pushed(RtcTopic.addVideo).map((e) => (e.streams as Array<Record<string, unknown>>)[0]),
    ).toMatchObject([
      { streamId: "cam", parentStreamId: "" },
      { streamId: "cam-s", parentStreamId: "cam", ssrc: 2222 },
    ]);
  });
});

describe("calls to phone numbers", () => {
  it("rings the directory user a number belongs to", async () => {
    const a = await device(CALLER);
    const b = await device(CALLEE);
    const made = await dial(a, "13800001002", "PHONE_NUMBER");
    // The call keeps the number as dialled, while the peer is the user it was resolved to. The
    // callee's device rings as for a call by user id.
    expect(made).toMatchObject({ numberType: "PHONE_NUMBER", callNumber: "13800001002", peerId: CALLEE });
    expect(await b.waitForState(CallState.incoming)).toMatchObject({ id: made.id, peerId: CALLER });
  });

  it("reaches the telephone line, which answers and reports the digits it hears", async () => {
    const a = await device(CALLER);
    // This number isn't in the setup's table, so the fake line uses its default: it answers, here
    // after two seconds.
    const made = await dial(a, "5550199", "PHONE_NUMBER");
    const id = made.id as string;
    const leg = await a.waitFor(RtcTopic.mediaLeg);
    await a.call("rtc_media_join", [id, leg.joinToken as string]);
    // Digits need a line that has answered. Joining the leg beforehand doesn't change that.
    expect((await a.call("qzrtc_send_dtmf", [id, "1"])).result.code).toBe(409);
    clock.advance(2000);
    const up = await a.waitForState(CallState.connected);
    // No directory user stands behind the line, so the peer id is empty and the client has just
    // the number to show.
    expect(up).toMatchObject({ peerId: "", callNumber: "5550199", confirmedTimeMillis: clock.now() });

    expect((await a.call("qzrtc_send_dtmf", [id, "12"])).result.code).toBe(0);
    expect((await a.call("qzrtc_send_dtmf", [id, "#*9"])).result.code).toBe(0);
    // Whole strings are checked: one wrong character refuses "1x" altogether, so its "1" never
    // reaches the line, as the list below shows.
    expect((await a.call("qzrtc_send_dtmf", [id, "1x"])).result.code).toBe(422);
    expect((await a.call("qzrtc_send_dtmf", [id, "A"])).result.code).toBe(422);
    await a.waitFor(RtcTopic.lineDigits, 2);
    expect(a.pushed(RtcTopic.lineDigits)).toEqual([
      { callId: id, digits: "12" },
      { callId: id, digits: "#*9" },
    ]);

    await a.call("qzrtc_hangup_call", [id, 0, ""]);
    await a.waitForState(CallState.disconnected);
    const [record] = callRecords();
    // With no callee user, the number itself is the record's target, and the history is looked up
    // by it.
    expect(record).toMatchObject({ from_id: CALLER, target_id: "5550199" });
    const listed = await a.call("qztoolkit_msg_get_call_record_list", ["5550199"]);
    expect((JSON.parse(listed.content!) as Json[]).map((m) => m.msgId)).toEqual([record!.msg_id]);
    expect(record!.content).toMatchObject({
      callee: { user: "5550199", userType: "PHONE_NUMBER" },
      endReason: "CALLER_HANGUP",
    });
  });

  // Each row has the number, the delay on the manual clock, the reason, the raw reason and the
  // record's text. The last number can't be dialled, so its call must end without the clock moving
  // at all.
  it.each([
    ["5550001", 3000, EndReason.busy, RawReason.busy, "CALLEE_BUSY"],
    ["5550002", 500, EndReason.noSuchCallee, RawReason.noSuchCallee, "CALLEE_NOT_EXIST"],
    ["5550003", 20_000, EndReason.noAnswer, RawReason.timeout, "CALLEE_NO_ANSWER"],
    ["not-a-number", 0, EndReason.noSuchCallee, RawReason.noSuchCallee, "CALLEE_NOT_EXIST"],
  ])("ends a call to %s as its line says", async (number, afterMs, reason, raw, recordReason) => {
    const a = await device(CALLER);
    await dial(a, number, "PHONE_NUMBER");
    // Lets the call reach the line in real time first. The line's delay must already be running
    // when the clock moves, or the steps below would miss its exact end.
    await new Promise((r) => setTimeout(r, 20));
    if (afterMs > 0) {
      clock.advance(afterMs - 1);
      await new Promise((r) => setTimeout(r, 20));
      expect(a.lastState()?.state).toBe(CallState.callingOut);
      clock.advance(1);
    }
    expect(endOf(await a.waitForState(CallState.disconnected))).toEqual([
      CallState.disconnected,
      reason,
      raw,
    ]);
    expect(callRecords().map((r) => r.content.endReason)).toEqual([recordReason]);
  });
});

describe("ICE servers of a leg", () => {
  it("carries short-lived TURN credentials bound to the user", async () => {
    const secret = "turn-shared-secret";
    // Installs the service again, this time with TURN settings, on the server that the shared
    // setup made.
    await setUp({ urls: ["turn:turn.example.org:3478"], secret, ttlSeconds: 600 });
    const a = await device(CALLER);
    const b = await device(CALLEE);
    await ringing(a, b);
    const leg = await a.waitFor(RtcTopic.mediaLeg);
    const [server0] = leg.iceServers as { urls: string[]; username: string; credential: string }[];
    // The user name has the form "expiry:user", so the TURN server can read the time limit from
    // the name itself.
    const [expiry, user] = server0!.username.split(":");
    expect(user).toBe(CALLER);
    // The expiry is in whole seconds: with the clock at 5,500 ms it would be 5 + 600 = 605.
    expect(Number(expiry)).toBe(Math.floor(clock.now() / 1000) + 600);
    expect(server0!.urls).toEqual(["turn:turn.example.org:3478"]);
    // The credential is the base64 HMAC-SHA1 of the user name under the shared secret. A TURN
    // server that knows the secret can recompute it, so no password has to be stored per user, and
    // a changed name or expiry no longer matches.
    expect(server0!.credential).toBe(createHmac("sha1", secret).update(server0!.username).digest("base64"));
  });
});
