/*
 * Runs several users' devices against one in-process server and checks conferences end to end: the
 * answers to requests, the events each device gets, and the legs held in the media node. Every
 * test starts with a new server, clock and node, and connect adds devices that record what reaches
 * them. The helpers build on each other, from connecting and creating to dialling in and
 * answering, up to a conference with joined legs. Time-outs and bookings move only with the manual
 * clock, while deliveries are awaited, so a test first waits for a step's effect and then advances
 * the time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useNativeHost } from "../../../../platform/host/index.ts";
import {
  CONF_RING_TIMEOUT_MS,
  conferenceServiceOf,
  installConferenceService,
} from "../../../../server/calls/conference_service.ts";
import { PropertyStore } from "../../../../server/connector/property_store.ts";
import { DROP_GRACE_MS } from "../../../../server/rtc/leg_resume.ts";
import type { FakeMediaNode } from "../../../../testing/fake_media_node.ts";
import type { InProcessServer } from "../../../../testing/in_process_server.ts";
import type { ManualClock } from "../../../../testing/manual_clock.ts";
import {
  rtcServiceOptions,
  stopRtcCallServer,
  useRtcCallServer,
} from "../../../../testing/rtc_call_server.ts";
import { connectRtcUser, type RtcUser } from "../../../../testing/rtc_user.ts";
import { waitUntil } from "../../../../testing/wait_until.ts";
import type { ConfRecordContent } from "../../../qztoolkit/mgr/msg/entity/conf_record_content.ts";
import { AcceptCallParams, MakeCallParams } from "../call/entity/call_params.ts";
import type { RtcCall } from "../call/entity/rtc_call.ts";
import { TargetHeader } from "../call/entity/target_header.ts";
import {
  AddVideoEvent,
  CallConnectedEvent,
  CallDisconnectedEvent,
  IncomingCallEvent,
  RemoveVideoEvent,
} from "../call/event/call_events.ts";
import {
  AddConfMemberParams,
  AddMemberItem,
  ApplyEnterConfParams,
  CallMemberItem,
  CreateConfParams,
  UpdateConfMember,
  UpdateConfParams,
} from "./entity/conf_params.ts";
import type { RtcConference } from "./entity/rtc_conference.ts";
import {
  AddConfEvent,
  RemoveConfEvent,
  UpdateConfEvent,
  UpdateConfMemCustomPropEvent,
  UpdateConfRecordEvent,
} from "./event/conf_events.ts";

// Users' devices with the real RTC bridge on their own stand-ins, in conferences held by the
// in-process server's conference service on a media node in memory, on a clock the test moves.

const A = "u1001";
const B = "u1002";
const C = "u1003";
const D = "u1004";
const HOUR = 3600_000;

let server: InProcessServer;
let clock: ManualClock;
let node: FakeMediaNode;
let users: Device[];

/**
 * `all` holds the bus events and `pushed` the server's frames, both in order of arrival. They only
 * grow, so a search also finds what came in earlier steps of the same test.
 */
type Device = RtcUser & { all: object[]; pushed: { topic: string; data: Record<string, unknown> }[] };

/**
 * A function, because node and clock are assigned only in beforeEach. The restart test calls it
 * again, so the new service works on the same node and clock.
 */
const serviceOptions = () => rtcServiceOptions({ node, clock });

beforeEach(async () => {
  ({ server, clock, node } = await useRtcCallServer());
  installConferenceService(server.core, serviceOptions());
  users = [];
});

afterEach(() => {
  stopRtcCallServer(server, users);
  useNativeHost(null);
});

/**
 * Recording begins once connectRtcUser has resolved. A second connect for the same user gives a
 * separate device with empty arrays, which the link-loss test relies on.
 */
async function connect(userId: string): Promise<Device> {
  const user = await connectRtcUser(server, userId);
  const all: object[] = [];
  const pushed: Device["pushed"] = [];
  user.rtc.event()?.listen((e) => all.push(e));
  user.link.onEvent((f) =>
    pushed.push({ topic: f.topic, data: JSON.parse(f.data) as Record<string, unknown> }),
  );
  const device = { ...user, all, pushed };
  users.push(device);
  return device;
}

/**
 * Abstract and with `never[]` arguments, so an event class fits whatever its constructor takes;
 * the helpers use it only for instanceof and its name.
 */
type Ctor<T> = abstract new (...args: never[]) => T;

const seen = <T extends object>(user: Device, type: Ctor<T>): T[] =>
  user.all.filter((e): e is T => e instanceof type);

/**
 * Gives the count-th matching event since the device connected, not the latest one. With the
 * default count an event received long ago answers at once, so waiting for a repeat needs a higher
 * count or a narrower `where`.
 */
async function waitFor<T extends object>(
  user: Device,
  type: Ctor<T>,
  count = 1,
  where: (e: T) => boolean = () => true,
) {
  await waitUntil(
    () => seen(user, type).filter(where).length >= count,
    `${user.userId} ${type.name} #${count}`,
  );
  return seen(user, type).filter(where)[count - 1]!;
}

/** The last conference (of that id) the device heard of: its latest update or addition. */
const lastConference = (user: Device, confId?: string): RtcConference | undefined =>
  user.all
    .filter(
      (e): e is AddConfEvent | UpdateConfEvent => e instanceof AddConfEvent || e instanceof UpdateConfEvent,
    )
    .filter((e) => confId === undefined || e.confId === confId)
    .at(-1)?.conference;

/**
 * Undefined both when the user is not a member and when the device has heard of no conference yet,
 * so a check for absence means something only after an event has arrived.
 */
const memberOf = (conf: RtcConference | undefined, userId: string) =>
  conf?.memberItems.find((m) => m.userId === userId);

/**
 * Creates a conference in which the chairman is not rung and joining members are not muted, and
 * fails the test if the server refuses it.
 */
async function create(
  chairman: Device,
  members: string[],
  set: (p: CreateConfParams) => void = () => {},
): Promise<RtcConference> {
  const params = new CreateConfParams(chairman.userId, "Weekly");
  params.funcConfig.autoCallChairMan = false;
  params.funcConfig.autoMute = false;
  params.memberItems = [chairman.userId, ...members].map((id) => AddMemberItem.user(id, ""));
  // Runs after the defaults above, so a caller can override them; the booking tests turn
  // autoCallChairMan back on this way.
  set(params);
  const made = await chairman.rtc.confMgr.createConference(params);
  expect(made.result?.toJson()).toEqual({ code: 0, message: "" });
  return made.content!;
}

/** Calls into the room as the conference screen does; the device stands in for its call engine's join. */
async function dialIn(user: Device, conf: { confId: string; targetInstance: string }): Promise<RtcCall> {
  // The room is dialled by its instance and the header names the conference. Only these two fields
  // are needed, so the answer to applyEnterConference serves as well as a conference object.
  const header = new TargetHeader("conference", conf.targetInstance, "", conf.confId);
  const params = new MakeCallParams("CONF_ROOM", conf.targetInstance, true, true, null, "USER", header);
  const made = await user.rtc.callMgr.makeCall(params);
  expect(made.result?.code).toBe(0);
  await joinMedia(user, made.content!.id);
  return made.content!;
}

async function answer(user: Device): Promise<RtcCall> {
  // Takes the first call the device was ever offered, so this helper suits only a device's first
  // ring.
  const incoming = (await waitFor(user, IncomingCallEvent)).call;
  expect((await incoming.accept(new AcceptCallParams())).isOk()).toBe(true);
  await joinMedia(user, incoming.id);
  return incoming;
}

/**
 * The server pushes a leg with a join token for the call. The push is waited for, since it may
 * arrive after the call request has been answered, and the token is then handed back to join.
 */
async function joinMedia(user: Device, callId: string): Promise<void> {
  await waitUntil(
    () => user.pushed.some((p) => p.topic === "rtc.media.leg" && p.data.callId === callId),
    `${user.userId} leg`,
  );
  const leg = user.pushed.find((p) => p.topic === "rtc.media.leg" && p.data.callId === callId)!.data;
  expect((await user.link.call("rtc_media_join", [callId, leg.joinToken as string]))?.result.code).toBe(0);
}

/** A running conference of A (chairman), B and C, each in the room with a joined leg. */
async function running() {
  const [a, b, c] = [await connect(A), await connect(B), await connect(C)];
  const conf = await create(a, [B, C]);
  // The fields are evaluated in order: A is in the room before B answers, and B before C.
  const calls = { a: await dialIn(a, conf), b: await answer(b), c: await answer(c) };
  // Waits on A's view because the tests go on to read member ids and states from
  // lastConference(a).
  await waitUntil(
    () => [B, C].every((u) => memberOf(lastConference(a), u)?.callState === "CONNECTED"),
    "everyone connected",
  );
  return { a, b, c, conf, calls };
}

/**
 * Looked up afresh at each use, so it follows changes in the node and gives undefined once the
 * user's leg is gone.
 */
const legOf = (userId: string) => node.legOf(userId);

describe("conferences between devices", () => {
  it("convenes: members are rung into the room, everyone hears of the conference, and each leg joins the node", async () => {
    const [a, b, c] = [await connect(A), await connect(B), await connect(C)];
    const conf = await create(a, [B, C]);
    // The number has nine digits and no leading zero. The same string is the conference's
    // targetInstance, which devices dial.
    expect(conf.confNum).toMatch(/^[1-9][0-9]{8}$/);
    expect([conf.status, conf.confType, conf.chairman, conf.targetInstance]).toEqual([
      2,
      "IMMEDIATE",
      A,
      conf.confNum,
    ]);
    // Member ids count from 1 in the order the members were listed, with the chairman first.
    expect(conf.memberItems.map((m) => [m.userId, m.memId])).toEqual([
      [A, 1],
      [B, 2],
      [C, 3],
    ]);
    for (const u of [a, b, c]) expect((await waitFor(u, AddConfEvent)).confId).toBe(conf.confId);

    // The invitation is a conference call that names its conference; the chairman is not rung.
    const invited = (await waitFor(b, IncomingCallEvent)).call;
    expect([invited.numberType, invited.remoteExtInfo?.confId, invited.isCallOut]).toEqual([
      "CONF_ROOM",
      conf.confId,
      false,
    ]);
    // Checked only after B's invitation has arrived; right after creation, an empty list would
    // prove little.
    expect(seen(a, IncomingCallEvent)).toEqual([]);
    await waitUntil(() => memberOf(lastConference(a), B)?.callState === "CALLING", "B calling");

    const own = await dialIn(a, conf);
    expect((await waitFor(a, CallConnectedEvent)).call.id).toBe(own.id);
    await answer(b);
    await answer(c);
    // Read from C's view this time, which shows that state changes reach ordinary members and not
    // just the chairman.
    await waitUntil(
      () => [A, B, C].every((u) => memberOf(lastConference(c), u)?.callState === "CONNECTED"),
      "all connected",
    );
    expect([legOf(A), legOf(B), legOf(C)].map((l) => l?.roomId)).toEqual(Array(3).fill(legOf(A)?.roomId));
    const listed = await b.rtc.confMgr.getConferenceList();
    expect(listed.content?.map((x) => x.confId)).toEqual([conf.confId]);
    expect((await b.rtc.callMgr.getAllCalls()).content?.map((x) => x.numberType)).toEqual(["CONF_ROOM"]);

    // An invitation left ringing ends unanswered; the member shows why.
    const d = await connect(D);
    const fresh = (await a.rtc.confMgr.getConference(conf.confId)).content!;
    expect((await fresh.addMember(new AddConfMemberParams([AddMemberItem.user(D, "")]))).isOk()).toBe(true);
    await waitFor(d, IncomingCallEvent);
    // D's ring is already seen, so advancing by exactly the time-out ends it. A, B and C have
    // joined and are not affected.
    clock.advance(CONF_RING_TIMEOUT_MS);
    expect((await waitFor(d, CallDisconnectedEvent)).call.callEndReason).toBe(3);
    await waitUntil(() => memberOf(lastConference(a), D)?.endReason === "CALLEE_NO_ANSWER", "D unanswered");
  });

  // Checks that the server itself decides who may act: it sends each operation as an ordinary
  // member and as an outsider, confirms that nothing changed, and then lets the chairman do some
  // of the same things.
  it("lets only the chairman run the conference's operations, whatever a client sends", async () => {
    const { a, b, c, conf } = await running();
    const d = await connect(D);
    const bMem = memberOf(lastConference(a), B)!.memId;
    const cMem = memberOf(lastConference(a), C)!.memId;
    // A second conference that has not started, so that changing and cancelling a booking have a
    // valid target.
    const booking = await create(a, [B], (p) => {
      p.confType = "RESERVATION";
      p.reserveTime = clock.now() + HOUR;
    });
    const id = conf.confId;
    // Most of these native functions take one JSON text; cancel and finish take the bare
    // conference id, as their rows show.
    const body = (o: object) => JSON.stringify(o);
    // Sent straight over the link, as a client that ignores its own screens would.
    const operations: [string, string, string][] = [
      [
        "mute one",
        "qzrtc_set_conference_member_mute_state",
        body({ confId: id, memId: cMem, muteState: "MUTE" }),
      ],
      ["mute all", "qzrtc_set_conference_mute_state", body({ confId: id, muteState: "MUTE" })],
      [
        "call again",
        "qzrtc_call_conference_member",
        body({ confId: id, memberItems: [{ memId: cMem, callNum: C }] }),
      ],
      ["hang up", "qzrtc_hangup_conference_member", body({ confId: id, memIds: [cMem] })],
      [
        "add",
        "qzrtc_add_conference_member",
        body({ confId: id, action: "ADD_CALL", memberItems: [{ userId: D, callNum: D, userType: "USER" }] }),
      ],
      [
        "open camera",
        "qzrtc_set_conference_member_custom_property",
        body({ confId: id, setAll: false, memIds: [cMem], props: { openCamera: "true" } }),
      ],
      [
        "change booking",
        "qzrtc_update_conference",
        body({ confId: booking.confId, reserveTime: clock.now() + 2 * HOUR }),
      ],
      ["cancel booking", "qzrtc_cancel_conference", booking.confId],
      ["kick", "qzrtc_delete_conference_member", body({ confId: id, memIds: [cMem] })],
      ["disband", "qzrtc_finish_conference", id],
    ];
    const refusals = [];
    // Run one at a time in list order, with kick and disband last: had either gone through, any
    // operation after it would have met a changed conference.
    for (const [name, fn, arg] of operations) {
      for (const [role, user] of [
        ["member", b],
        ["outsider", d],
      ] as const) {
        refusals.push([name, role, (await user.link.call(fn, [arg]))?.result.code]);
      }
    }
    // Ten operations by two roles give twenty rows. Comparing them in one go names every operation
    // that got the wrong answer, not just the first.
    expect(refusals).toEqual(
      operations.flatMap(([name]) => [
        [name, "member", 403],
        // A conference someone is not a member of does not exist for them.
        [name, "outsider", 404],
      ]),
    );
    // Nothing of it happened.
    expect([legOf(C)?.muted, memberOf(lastConference(a, id), C)?.callState]).toEqual([false, "CONNECTED"]);
    expect(seen(c, UpdateConfMemCustomPropEvent)).toEqual([]);
    // Finding the booking with its old start shows that neither the change nor the cancellation
    // took effect.
    expect((await a.rtc.confMgr.getConference(booking.confId)).content?.reserveTime).toBe(
      booking.reserveTime,
    );

    // The chairman's own requests go through, through the conference object.
    const live = (await a.rtc.confMgr.getConference(id)).content!;
    expect((await live.setMemberMuteState(cMem, true)).isOk()).toBe(true);
    await waitUntil(() => legOf(C)?.muted === true, "C muted in the node");
    // Index 5 is the "open camera" row. The same function and body that were refused above now
    // give 0, so only the sender differs. A row inserted before it would shift the index.
    expect((await a.link.call(operations[5]![1], [operations[5]![2]]))?.result.code).toBe(0);
    const asked = await waitFor(c, UpdateConfMemCustomPropEvent);
    expect([asked.memIds, asked.props]).toEqual([[cMem], { openCamera: "true" }]);
    // The request goes to the members named in memIds. C already has it at this point, so B's
    // empty list means B was left out.
    expect(seen(b, UpdateConfMemCustomPropEvent)).toEqual([]);
    // Hanging up ends B's call but not B's membership, which is why the same member id can be
    // called again just below.
    expect((await live.hangupMember([bMem])).isOk()).toBe(true);
    await waitFor(b, CallDisconnectedEvent);
    expect((await live.callMember([new CallMemberItem(bMem, B)])).isOk()).toBe(true);
    // The count is 2 because B's first ring came while `running` set the conference up; a count of
    // 1 would pass without any new call.
    await waitFor(b, IncomingCallEvent, 2);
  });

  it("holds mutes in the node: a member mutes itself, but can't lift the chairman's mute", async () => {
    const { a, b, conf } = await running();
    // asB and asA are the same conference fetched on two devices. Requests go out as the device's
    // own user, and that decides whether they are allowed.
    const asB = (await b.rtc.confMgr.getConference(conf.confId)).content!;
    const bMem = memberOf(asB, B)!.memId;
    const cMem = memberOf(asB, C)!.memId;

    expect((await asB.setMemberMuteState(bMem, true)).isOk()).toBe(true);
    await waitUntil(() => legOf(B)?.muted === true, "B muted itself");
    // A mute shows in two places: the leg in the node, which is what silences the member, and the
    // member item that the other devices see. Both are awaited.
    await waitUntil(() => memberOf(lastConference(a), B)?.muteState === "MUTE", "A sees it");
    expect((await asB.setMemberMuteState(bMem, false)).isOk()).toBe(true);
    await waitUntil(() => legOf(B)?.muted === false, "B unmuted itself");
    // A member may change its own mute state but not that of another member.
    expect((await asB.setMemberMuteState(cMem, true)).result?.code).toBe(403);

    const asA = (await a.rtc.confMgr.getConference(conf.confId)).content!;
    expect((await asA.setMuteState(true)).isOk()).toBe(true);
    await waitUntil(() => legOf(B)?.muted === true && legOf(C)?.muted === true, "all muted");
    // Muting the whole conference leaves out the chairman who asked for it.
    expect(legOf(A)?.muted).toBe(false);
    await waitUntil(() => lastConference(b)?.statusInfo.muteState === "MUTE", "B sees the whole mute");
    // B made this same request successfully a moment ago. It is refused now because the chairman's
    // mute is in force, and the node keeps the leg muted.
    expect((await asB.setMemberMuteState(bMem, false)).result?.code).toBe(403);
    expect(legOf(B)?.muted).toBe(true);
    expect((await asA.setMuteState(false)).isOk()).toBe(true);
    // Lifting the whole mute also frees B's leg, without a request from B.
    await waitUntil(() => legOf(B)?.muted === false, "unmuted by the chairman");
  });

  it("keeps members within the server's limits when creating, adding and entering", async () => {
    const properties = new PropertyStore(server.db);
    const a = await connect(A);
    // Set after the service was installed and A connected, yet it applies to the next request, so
    // the limits are not fixed at start-up.
    properties.set("conference.member.maxCount", "3", clock.now());
    // Returns just the result code, as `create` would fail the test on a refusal.
    const code = async (members: string[]) => {
      const params = new CreateConfParams(A, "t");
      params.memberItems = members.map((id) => AddMemberItem.user(id, ""));
      return (await a.rtc.confMgr.createConference(params)).result?.code;
    };
    // The chairman counts, listed or not; a member named twice counts once.
    expect(await code([A, B, C, D])).toBe(429);
    // Three are listed, but A is added as chairman, which makes four against a maximum of 3.
    expect(await code([B, C, D])).toBe(429);
    // C counts once, so A, B and C are exactly 3, and the limit itself is allowed.
    expect(await code([B, C, C])).toBe(0);
    const full = await create(a, [B, C]);
    const live = (await a.rtc.confMgr.getConference(full.confId)).content!;
    // The conference already has its three members, so one more is refused on this path too, as it
    // is when D enters by number below.
    expect((await live.addMember(new AddConfMemberParams([AddMemberItem.user(D, "")]))).result?.code).toBe(
      429,
    );
    const d = await connect(D);
    const entered = await d.rtc.confMgr.applyEnterConference(new ApplyEnterConfParams(D, "", full.confNum));
    expect(entered.result?.code).toBe(429);

    properties.set("conference.member.minCount", "3", clock.now());
    // B and the chairman make two, one short of the minimum of 3. Too few gives 422, where too
    // many gives 429.
    expect(await code([B])).toBe(422);
    // A limit below 1 is the default one.
    properties.set("conference.member.maxCount", "0", clock.now());
    properties.set("conference.member.minCount", "0", clock.now());
    // A, B, C and D make four, which the maximum of 3 refused earlier. Taken literally, a maximum
    // of 0 would refuse them too.
    expect(await code([B, C, D])).toBe(0);
  });

  it("enters by number: any user who knows it becomes a member and dials into the room", async () => {
    const { a, conf } = await running();
    const d = await connect(D);
    const params = (n: string) => new ApplyEnterConfParams(D, "Dee", n);
    // Eight digits are not a conference number at all, hence 422; the next number has the right
    // form but matches nothing, hence 404.
    expect((await d.rtc.confMgr.applyEnterConference(params("12345678"))).result?.code).toBe(422);
    // Gives a well-formed number that is certain to differ from this conference's own: 999999999,
    // or 999999998 should that be the one in use.
    const other = conf.confNum === "999999999" ? "999999998" : "999999999";
    expect((await d.rtc.confMgr.applyEnterConference(params(other))).result?.code).toBe(404);
    // Entering as someone else is refused.
    expect(
      (await d.rtc.confMgr.applyEnterConference(new ApplyEnterConfParams(B, "", conf.confNum))).result?.code,
    ).toBe(403);

    const entered = (await d.rtc.confMgr.applyEnterConference(params(conf.confNum))).content!;
    expect([entered.confId, entered.targetInstance, entered.applyState]).toEqual([
      conf.confId,
      conf.confNum,
      "ACCEPTED",
    ]);
    // Entering makes D a member but does not ring D, so D places the call itself with the two
    // fields from the answer.
    await dialIn(d, { confId: entered.confId, targetInstance: entered.targetInstance });
    await waitUntil(() => memberOf(lastConference(a), D)?.callState === "CONNECTED", "D in the room");
    expect(legOf(D)?.roomId).toBe(legOf(A)?.roomId);
  });

  it("announces each member's streams with its member id, and a shared screen in the conference's status", async () => {
    const { a, b, c, conf } = await running();
    const bMem = memberOf(lastConference(a), B)!.memId;
    const leg = legOf(B)!;
    // Publishing on the node takes the place of B's media engine sending a stream. The leg's room
    // and id tell the node whose stream it is.
    node.publish(leg.roomId, leg.admission.legId, { kind: "camera", ssrc: 11, streamId: "b-cam" });
    node.publish(leg.roomId, leg.admission.legId, { kind: "share", ssrc: 12, streamId: "b-share" });
    for (const u of [a, c]) {
      // Each publish gives every other member its own event: the first carries the camera, so the
      // second holds just the share.
      const added = await waitFor(u, AddVideoEvent, 2);
      expect(added.streams.map((s) => [s.memId, s.type])).toEqual([[bMem, "SHARE"]]);
    }
    // B is not told of its own streams. A and C have both events by now, so an event for B would
    // have been sent too.
    expect(seen(b, AddVideoEvent)).toEqual([]);
    await waitUntil(
      () => lastConference(c)?.statusInfo.shareVideo?.memId === bMem,
      "the share in the status",
    );

    // A member who comes later learns of what is already sent.
    const d = await connect(D);
    await d.rtc.confMgr.applyEnterConference(new ApplyEnterConfParams(D, "", conf.confNum));
    await dialIn(d, conf);
    await waitUntil(() => seen(d, AddVideoEvent).length === 2, "D hears of B's streams");
    const call = (await d.rtc.callMgr.getAllCalls()).content![0]!;
    const videos = await call.getAllRemoteVideos();
    // Sorted because the answer's order is not part of the check. The default sort compares as
    // text, which is good enough for 11 and 12.
    expect(videos.content?.map((v) => v.ssrc).sort()).toEqual([11, 12]);
  });

  it("kicks a member out, and disbanding ends every leg and writes the record", async () => {
    const { a, b, c, conf } = await running();
    // Kept before the kick, because legOf(C) finds nothing afterwards and the room id is needed to
    // check that the node closed the room.
    const cLeg = legOf(C)!;
    node.publish(cLeg.roomId, cLeg.admission.legId, { kind: "camera", ssrc: 21, streamId: "c-cam" });
    // A must know of C's camera first, so that the kick has a stream to take away.
    await waitFor(a, AddVideoEvent);
    const cMem = memberOf(lastConference(a), C)!.memId;
    const live = (await a.rtc.confMgr.getConference(conf.confId)).content!;

    expect((await live.deleteMember([cMem])).isOk()).toBe(true);
    const ended = await waitFor(c, CallDisconnectedEvent);
    // A kicked member's call ends with reason 4, while the unanswered invitation in the first test
    // ended with 3.
    expect([ended.call.state, ended.call.callEndReason]).toEqual([5, 4]);
    // For C the conference is gone, although it runs on for A and B.
    expect((await waitFor(c, RemoveConfEvent)).confId).toBe(conf.confId);
    for (const u of [a, b]) {
      expect((await waitFor(u, RemoveVideoEvent)).streams.map((s) => [s.memId, s.ssrc])).toEqual([
        [cMem, 21],
      ]);
      await waitUntil(() => memberOf(lastConference(u), C) === undefined, "C gone from the conference");
    }
    expect(legOf(C)).toBeUndefined();
    // Once removed, C gets the same answer as any outsider.
    expect((await c.rtc.confMgr.getConference(conf.confId)).result?.code).toBe(404);
    // The chairman is not kicked out.
    expect((await live.deleteMember([memberOf(live, A)!.memId])).result?.code).toBe(422);

    // Lets time pass before the end, so the record's end time, checked against the clock below,
    // cannot be confused with the moment of creation.
    clock.advance(5000);
    expect((await a.rtc.confMgr.finishConference(conf.confId)).isOk()).toBe(true);
    for (const u of [a, b]) {
      expect((await waitFor(u, CallDisconnectedEvent)).call.state).toBe(5);
      await waitFor(u, RemoveConfEvent);
      // The record event is awaited on both devices before the record lists are read.
      await waitFor(u, UpdateConfRecordEvent);
    }
    expect(node.closed).toContain(cLeg.roomId);
    for (const u of [a, b]) {
      const records = await u.bridge.msgMgr.getConfRecordList();
      expect(records.content?.map((m) => m.msgType)).toEqual([11]);
      const content = records.content![0]!.content as ConfRecordContent;
      expect([content.confId, content.chairman, content.status, content.endTime]).toEqual([
        conf.confId,
        A,
        2,
        clock.now(),
      ]);
      // The record lists the members at the end: C was removed earlier and is absent, and the two
      // who were still there read as disconnected.
      expect(content.memberItems.map((m) => [m.userId, m.callState])).toEqual([
        [A, "DISCONNECTED"],
        [B, "DISCONNECTED"],
      ]);
    }
    // C was no longer a member at the end, so the record is not C's.
    expect((await c.bridge.msgMgr.getConfRecordList()).content).toEqual([]);
    expect((await b.bridge.msgMgr.getConfRecord(conf.confId)).content?.msgType).toBe(11);
    expect((await b.rtc.callMgr.getAllCalls()).content).toEqual([]);
  });

  it("posts nothing for an event it can't read, logs it, and goes on with the next", async () => {
    const a = await connect(A);
    // The property value is a number where the readable events carry strings, so reading this
    // event fails.
    server.core.push([A], "rtc.update_conference_member_custom_property", {
      confId: "f1",
      props: { openCamera: 1 },
    });
    // Here it is the conference id that has the wrong type.
    server.core.push([A], "rtc.update_conference", { confId: 7 });
    server.core.push([A], "rtc.update_conference_record", {});
    // This event was pushed last, so once it has arrived the two unreadable ones have been through
    // their listeners, and the empty lists below mean they were dropped.
    await waitFor(a, UpdateConfRecordEvent);
    expect(seen(a, UpdateConfMemCustomPropEvent)).toEqual([]);
    expect(seen(a, UpdateConfEvent)).toEqual([]);
    // A line logged with RtcLog.e begins with 4 here, followed by the manager's tag and the
    // failure text given to handle.
    expect(
      a.rtcLog.some((l) => l.startsWith("4 ConfMgr handle update conf member custom prop failed:")),
    ).toBe(true);
    expect(a.rtcLog.some((l) => l.startsWith("4 ConfMgr handle update conf event failed:"))).toBe(true);
  });

  it("books: a change moves the start, the booking starts on the server's clock, and a cancelled one leaves its record", async () => {
    const [a, b, c, d] = [await connect(A), await connect(B), await connect(C), await connect(D)];
    // Overrides the helper's default so that the chairman is rung as well when the booking starts.
    const book = (at: number) =>
      create(a, [B, C], (p) => {
        p.confType = "RESERVATION";
        p.reserveTime = at;
        p.funcConfig.autoCallChairMan = true;
      });
    const params = new CreateConfParams(A, "late");
    params.confType = "RESERVATION";
    // One millisecond in the past is already too late for a booking.
    params.reserveTime = clock.now() - 1;
    expect((await a.rtc.confMgr.createConference(params)).result?.code).toBe(422);

    const booked = await book(clock.now() + HOUR);
    // Status 1 is a booking that has not started; the same field turns to 2 when it does.
    expect([booked.status, booked.reserveTime]).toEqual([1, clock.now() + HOUR]);
    const live = (await a.rtc.confMgr.getConference(booked.confId)).content!;
    // Moves the start from one hour ahead to two, adds D with the first list and removes C with
    // the second.
    const change = new UpdateConfParams(
      booked.confId,
      clock.now() + 2 * HOUR,
      [new UpdateConfMember(D, D)],
      [new UpdateConfMember(C, C)],
    );
    expect((await live.update(change)).isOk()).toBe(true);
    // Being taken off a booking reaches C as a removed conference, while D, who was added, hears
    // of it as a new one.
    await waitFor(c, RemoveConfEvent);
    await waitUntil(() => lastConference(d)?.confId === booked.confId, "D hears of the booking");
    expect(lastConference(a)?.memberItems.map((m) => m.userId)).toEqual([A, B, D]);
    expect((await live.update(new UpdateConfParams(booked.confId, clock.now() - 1))).result?.code).toBe(422);

    clock.advance(HOUR);
    // The clock stands at the original start. Silence here shows that the change replaced the old
    // time; the next hour reaches the new one.
    expect(seen(b, IncomingCallEvent)).toEqual([]);
    clock.advance(HOUR);
    // At its time it starts and, as booked, rings the chairman too.
    for (const u of [a, b, d]) await waitFor(u, IncomingCallEvent);
    await waitUntil(() => lastConference(b)?.status === 2, "started");
    // The start time is the moment the conference really started, read from the server's clock.
    expect(lastConference(b)?.startTime).toBe(clock.now());
    // A running conference is ended, not cancelled.
    expect((await a.rtc.confMgr.cancelConference(booked.confId)).result?.code).toBe(409);

    const other = await book(clock.now() + HOUR);
    expect((await a.rtc.confMgr.cancelConference(other.confId)).isOk()).toBe(true);
    await waitUntil(() => seen(b, RemoveConfEvent).some((e) => e.confId === other.confId), "cancelled");
    await waitFor(b, UpdateConfRecordEvent);
    const record = (await b.bridge.msgMgr.getConfRecord(other.confId)).content!;
    const content = record.content as ConfRecordContent;
    // A cancelled booking keeps status 1 in its record and has a start time of 0, as it never
    // started, but the time it was reserved for is kept.
    expect([content.confType, content.status, content.startTime, content.reserveTime]).toEqual([
      "RESERVATION",
      1,
      0,
      other.reserveTime,
    ]);
    clock.advance(HOUR);
    // C is the device to ask: it was taken off the first booking before that one started, so it
    // has had no ring at all, whereas B already has one.
    expect(seen(c, IncomingCallEvent)).toEqual([]);
  });

  it("keeps bookings over a restart: they list as before and start on the server's clock, and a cancelled one stays gone", async () => {
    const [a, b, c] = [await connect(A), await connect(B), await connect(C)];
    // Members are rung and nobody is muted by default; `set` runs last, so a single booking can
    // differ.
    const book = (at: number, set: (p: CreateConfParams) => void = () => {}) =>
      create(a, [B], (p) => {
        p.confType = "RESERVATION";
        p.reserveTime = at;
        set(p);
      });
    // All times below are counted from here: `due` starts after one hour, `later` after two and
    // `cancelled` would have started after three.
    const t0 = clock.now();
    // Rings only the chairman at its start, and mutes whoever joins it.
    const later = await book(t0 + 2 * HOUR, (p) => {
      p.funcConfig.autoCallChairMan = true;
      p.funcConfig.autoCallMember = false;
      p.funcConfig.autoMute = true;
    });
    const due = await book(t0 + HOUR);
    const cancelled = await book(t0 + 3 * HOUR);
    // Moves the start by one millisecond and adds C, so the restart has to bring back the changed
    // booking and not the one first made.
    const change = new UpdateConfParams(later.confId, t0 + 2 * HOUR + 1, [new UpdateConfMember(C, C)], []);
    expect((await (await a.rtc.confMgr.getConference(later.confId)).content!.update(change)).isOk()).toBe(
      true,
    );
    await waitUntil(() => lastConference(c)?.confId === later.confId, "C hears of the booking");
    const asA = (await a.rtc.confMgr.getConference(due.confId)).content!;
    // The mute is set on a booking that has not started; it has to outlast the restart and still
    // hold when the conference begins.
    expect((await asA.setMuteState(true)).isOk()).toBe(true);
    expect((await a.rtc.confMgr.cancelConference(cancelled.confId)).isOk()).toBe(true);
    await waitUntil(() => seen(b, RemoveConfEvent).some((e) => e.confId === cancelled.confId), "cancelled");
    await waitFor(b, UpdateConfRecordEvent);
    // Compared in JSON form, because the conference objects are also bound to an api and a
    // context, which are not part of the data.
    const listed = async () =>
      ((await a.rtc.confMgr.getConferenceList()).content ?? []).map((x) => x.toJson());
    const before = await listed();
    expect(before.map((x) => [x.confId, x.status])).toEqual([
      [later.confId, 1],
      [due.confId, 1],
    ]);

    // Down while the first booking falls due: its start waits for the service.
    conferenceServiceOf(server.core)!.dispose();
    // Takes the clock one millisecond past the start of `due` while no service is running, so
    // nobody is rung.
    clock.advance(HOUR + 1);
    expect(seen(b, IncomingCallEvent)).toEqual([]);
    installConferenceService(server.core, serviceOptions());
    // The list is equal down to the status: `due` still reads as a booking although its time has
    // passed, because the clock has not run since the service came back.
    expect(await listed()).toEqual(before);
    expect((await a.rtc.confMgr.getConference(cancelled.confId)).result?.code).toBe(404);

    // Advancing by 0 runs what is already due without moving the time. The overdue booking starts
    // here, so its start time is now, one millisecond later than booked.
    clock.advance(0);
    const rung = await waitFor(b, IncomingCallEvent);
    expect(rung.call.remoteExtInfo?.confId).toBe(due.confId);
    await waitUntil(() => lastConference(b, due.confId)?.status === 2, "the due booking started");
    expect(lastConference(b, due.confId)?.startTime).toBe(clock.now());
    expect(lastConference(b, due.confId)?.statusInfo.muteState).toBe("MUTE");

    // Its options came back too: a member added now is muted, and only the chairman is rung.
    const d = await connect(D);
    // With null as the time only the member lists change; `later` keeps its start.
    const add = new UpdateConfParams(later.confId, null, [new UpdateConfMember(D, D)], []);
    expect((await (await a.rtc.confMgr.getConference(later.confId)).content!.update(add)).isOk()).toBe(true);
    await waitUntil(() => memberOf(lastConference(d), D)?.muteState === "MUTE", "D added muted");
    // One hour and a millisecond have passed since t0, so this hour lands exactly on two hours and
    // a millisecond, the changed start of `later`.
    clock.advance(HOUR);
    await waitUntil(() => lastConference(a, later.confId)?.status === 2, "the later booking started");
    const invitedTo = (u: Device) =>
      seen(u, IncomingCallEvent).filter((e) => e.call.remoteExtInfo?.confId === later.confId);
    // Counted per conference, since A and B also had rings for `due`. All four are members of
    // `later`, but only A is rung.
    expect([a, b, c, d].map((u) => invitedTo(u).length)).toEqual([1, 0, 0, 0]);

    // A started booking is no longer stored: another restart brings back nothing to start.
    installConferenceService(server.core, serviceOptions());
    // The two running conferences do not come back either, so the list is empty.
    expect(await listed()).toEqual([]);
    // Runs well past every start time used above, the cancelled one's included, without a second
    // invitation to A.
    clock.advance(4 * HOUR);
    expect(invitedTo(a)).toHaveLength(1);
    const records = (await b.bridge.msgMgr.getConfRecordList()).content ?? [];
    const cancelledRecords = records.filter(
      (m) => (m.content as ConfRecordContent).confId === cancelled.confId,
    );
    expect(cancelledRecords.map((m) => [m.msgType, (m.content as ConfRecordContent).status])).toEqual([
      [11, 1],
    ]);
  });

  // The columns are the case's name, the invitees, whether B is signed in, and whether members are
  // rung. In the first case the rings reach nobody; in the second B is there but no ring is sent.
  it.each([
    ["its invitees are not signed in", [B, C], false, true],
    ["nobody is rung", [B], true, false],
  ])(
    "ends a conference nobody comes into at the ring time-out, as an unanswered call ends (%s)",
    async (_, members, online, autoCall) => {
      const a = await connect(A);
      if (online) await connect(B);
      const conf = await create(a, members, (p) => {
        p.funcConfig.autoCallMember = autoCall;
      });
      // One millisecond before the time-out the conference still stands; the next millisecond ends
      // it, so the limit is exact.
      clock.advance(CONF_RING_TIMEOUT_MS - 1);
      expect((await a.rtc.confMgr.getConference(conf.confId)).isOk()).toBe(true);
      clock.advance(1);
      expect((await waitFor(a, RemoveConfEvent)).confId).toBe(conf.confId);
      expect((await a.rtc.confMgr.getConference(conf.confId)).result?.code).toBe(404);
      await waitFor(a, UpdateConfRecordEvent);
      const record = (await a.bridge.msgMgr.getConfRecord(conf.confId)).content!;
      const content = record.content as ConfRecordContent;
      // An immediate conference starts when it is created, so its start lies exactly one ring
      // time-out before its end, even though nobody ever joined.
      expect([record.msgType, content.status, content.startTime, content.endTime]).toEqual([
        11,
        2,
        clock.now() - CONF_RING_TIMEOUT_MS,
        clock.now(),
      ]);
    },
  );

  it("holds a member's leg while its link is lost: a device back in time takes it up, one that is not ends", async () => {
    const { a, b, c, calls } = await running();
    // The resume token comes in the same push as the join token, so it has to be taken from the
    // device that first held the leg.
    const tokenOf = (d: Device, callId: string) =>
      d.pushed.find((p) => p.topic === "rtc.media.leg" && p.data.callId === callId)!.data
        .resumeToken as string;
    const bToken = tokenOf(b, calls.b.id);
    b.link.stop();
    c.link.stop();
    // The server must have noticed both losses before the clock moves, or the grace period would
    // not yet be running.
    await waitUntil(
      () => server.core.sessionsOf(B).length === 0 && server.core.sessionsOf(C).length === 0,
      "links gone",
    );
    clock.advance(DROP_GRACE_MS / 2);
    // Half-way through the grace period a lost link does not show: the others still see B as
    // connected.
    expect(memberOf(lastConference(a), B)?.callState).toBe("CONNECTED");

    const bAgain = await connect(B);
    // A wrong token is refused without ending the leg, as the right one still works straight
    // after.
    expect((await bAgain.link.call("rtc_media_resume", [calls.b.id, "nope"]))?.result.code).toBe(404);
    expect((await bAgain.link.call("rtc_media_resume", [calls.b.id, bToken]))?.result.code).toBe(0);
    // One and a half grace periods have now passed since the links went. C's leg runs out, and B's
    // would have too without the resume.
    clock.advance(DROP_GRACE_MS);
    await waitUntil(() => memberOf(lastConference(a), C)?.callState === "DISCONNECTED", "C's leg ended");
    expect(memberOf(lastConference(a), B)?.callState).toBe("CONNECTED");
    expect(memberOf(lastConference(a), C)?.endReason).toBe("EXIT");
  });

  it("keeps a conference someone is in past the ring time-out", async () => {
    const a = await connect(A);
    const conf = await create(a, [B]);
    await dialIn(a, conf);
    // B never signs in, so A alone keeps the conference going, here for ten times as long as an
    // empty one would last.
    clock.advance(10 * CONF_RING_TIMEOUT_MS);
    expect((await a.rtc.confMgr.getConference(conf.confId)).content?.status).toBe(2);
    expect(seen(a, RemoveConfEvent)).toEqual([]);
  });
});
