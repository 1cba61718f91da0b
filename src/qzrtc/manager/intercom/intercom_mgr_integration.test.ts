/*
 * Runs the intercom managers of several users against one server and checks groups, channel legs,
 * the speaker floor and the notifications end to end. Tests connect devices, make a group with
 * `group` and, where speech matters, go through `enter`, whose header, channel id and leg id the
 * later floor requests and node checks need. The floor is looked at from two sides: `holderSeenBy`
 * reads it from the channel info a member gets, `nodeFloor` from the media node. Answers and
 * pushes arrive in real time while hold and grace times pass on the manual clock, so the tests mix
 * awaiting with advancing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useNativeHost } from "../../../../platform/host/index.ts";
import { installIntercomService } from "../../../../server/intercom/intercom_service.ts";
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
import { MakeCallParams } from "../call/entity/call_params.ts";
import type { RtcCall } from "../call/entity/rtc_call.ts";
import type { TargetHeader } from "../call/entity/target_header.ts";
import { CallDisconnectedEvent } from "../call/event/call_events.ts";
import { floorHolderOf, IntercomChannelInfo } from "./entity/intercom_channel_info.ts";
import { IntercomMember } from "./entity/intercom_info.ts";
import { CreateIntercomParams, UpdateIntercomParams } from "./entity/intercom_params.ts";
import {
  AddIntercomEvent,
  DispatchIntercomUserEvent,
  RefreshIntercomTreeEvent,
  RemoveIntercomEvent,
  UpdateIntercomChannelMemberEvent,
  UpdateIntercomEvent,
} from "./event/intercom_events.ts";
import { keepAlivePeriodSeconds } from "./keep_alive_period.ts";

// Devices of several users, each with the real RTC bridge on its own stand-in, using intercom groups
// and a talk channel through the in-process server's intercom service, on a media node in memory
// and a clock that moves only when the test says so.

const A = "u1001";
const B = "u1002";
const C = "u1003";
const D = "u1004";
/**
 * In seconds, whereas the clock advances in milliseconds; hence the `* 1000` further down.
 */
const EXPIRE = 10;

let server: InProcessServer;
let clock: ManualClock;
let node: FakeMediaNode;
let users: RtcUser[];

/**
 * Runs before each test with the default, and once more in the test of short hold times, where the
 * grant of 2 s shows that the later call's value is in force.
 */
function install(floorExpireSeconds = EXPIRE): void {
  installIntercomService(server.core, { ...rtcServiceOptions({ node, clock }), floorExpireSeconds });
}

beforeEach(async () => {
  ({ server, clock, node } = await useRtcCallServer());
  // Has to follow the assignment above, because `install` passes the new node and clock to the
  // service.
  install();
  users = [];
});

afterEach(() => {
  stopRtcCallServer(server, users);
  useNativeHost(null);
});

/**
 * A user together with the events its RTC bus has posted since `connect`, in order of arrival.
 */
type Device = RtcUser & { all: object[] };

async function connect(userId: string): Promise<Device> {
  const user = await connectRtcUser(server, userId);
  // Registered at once, so `afterEach` has this user to stop even when the test fails midway.
  users.push(user);
  const all: object[] = [];
  user.rtc.event()?.listen((e) => all.push(e));
  // The spread makes a new object, but `all` is still the very array the listener fills, so later
  // events show up in it.
  return { ...user, all };
}

const members = (...ids: string[]) => ids.map((id) => new IntercomMember(id, "USER"));

/** A's group with the given members; answers its id. */
async function group(admin: Device, ...others: string[]): Promise<string> {
  const ids = async () => (await admin.rtc.intercomMgr.getIntercomList()).content!.map((g) => g.id);
  // Creating a group answers with no typed content, so the new id is found by comparing lists:
  // with [g1] before and [g1, g2] after, it is g2. Two groups appearing at once would be
  // ambiguous, which the length check catches.
  const before = await ids();
  const made = await admin.rtc.intercomMgr.createIntercom(
    new CreateIntercomParams("Patrol", members(...others)),
  );
  expect(made.result?.code).toBe(0);
  const added = (await ids()).filter((id) => !before.includes(id));
  expect(added).toHaveLength(1);
  return added[0]!;
}

/**
 * What later requests and checks need of a device in a channel. `legId` is the node's id for the
 * leg, the value `nodeFloor` is compared with.
 */
interface InChannel {
  device: Device;
  call: RtcCall;
  header: TargetHeader;
  channelId: string;
  legId: string;
}

/** The device opens the group's channel and places its call into it; its leg joins the node. */
async function enter(device: Device, intercomId: string): Promise<InChannel> {
  const opened = await device.rtc.intercomMgr.createChannel(intercomId);
  expect(opened.result?.code).toBe(0);
  const { channelId, header } = opened.content!;
  // Listens before the call is placed, since the leg's frame may come ahead of the call's answer
  // and would then be missed. Frames of other topics are passed over, and the listener removes
  // itself at the first match.
  const leg = new Promise<{ callId: string; joinToken: string }>((resolve) => {
    const stop = device.link.onEvent((frame) => {
      if (frame.topic !== "rtc.media.leg") return;
      stop();
      resolve(JSON.parse(frame.data) as { callId: string; joinToken: string });
    });
  });
  const made = await device.rtc.callMgr.makeCall(MakeCallParams.toIntercomChannel(header));
  expect(made.result?.code).toBe(0);
  const call = made.content!;
  // The library's engine has no WebRTC here; the leg joins as the engine would.
  const { callId, joinToken } = await leg;
  // The frame and the placed call must agree, or the join below would be for another call.
  expect(callId).toBe(call.id);
  expect((await device.link.call("rtc_media_join", [callId, joinToken]))?.result.code).toBe(0);
  const joined = node.legOf(device.userId);
  expect(joined).toBeDefined();
  return { device, call, header, channelId, legId: joined!.admission.legId };
}

/**
 * Unmuting is the default: `ask(m)` requests the floor, `ask(m, true)` gives it back, and a third
 * argument names a member other than the caller.
 */
const ask = (m: InChannel, mute = false, memberId = m.device.userId) =>
  m.device.rtc.intercomMgr.setChannelMemberMuteState(m.header, m.channelId, memberId, mute);
const renew = (m: InChannel) =>
  m.device.rtc.intercomMgr.keepAliveChannelSpeaker(m.header, m.channelId, m.device.userId);
/**
 * A response whose result is null gives undefined, which equals none of the expected numbers and
 * so fails the check.
 */
const code = async (pending: Promise<{ result: { code: number } | null }>) => (await pending).result?.code;

/** The floor as the node holds it: the leg whose audio it forwards. */
const nodeFloor = (m: InChannel) => node.rooms.get(node.legOf(m.device.userId)!.roomId)?.floor;

/**
 * A refused request fails the expect, so it can't be mistaken for a free floor; null means that no
 * listed member holds it.
 */
async function holderSeenBy(m: InChannel): Promise<string | null> {
  const info = await m.device.rtc.intercomMgr.getChannelInfo(m.header, m.channelId);
  expect(info.result?.code).toBe(0);
  return floorHolderOf(info.content!.memberItems)?.id ?? null;
}

/** Lets the answers and pushes in flight arrive. */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe("intercom groups", () => {
  it("only the administrator changes or deletes a group; members read it, others don't see it", async () => {
    const [a, b, c, d] = [await connect(A), await connect(B), await connect(C), await connect(D)];
    const id = await group(a, B, C);
    // The push to B is separate from the answer A received, so it is awaited and not checked at
    // once.
    await waitUntil(() => b.all.some((e) => e instanceof AddIntercomEvent), "B hears of the group");
    const info = await b.rtc.intercomMgr.getIntercom(id);
    expect(info.content?.adminUserId).toBe(A);
    // A is in the group without having been listed: it was made with B and C only.
    expect(info.content?.members.map((m) => m.userId)).toEqual([A, B, C]);
    expect((await d.rtc.intercomMgr.getIntercomList()).content).toEqual([]);

    const mgr = (who: Device) => who.rtc.intercomMgr;
    const rename = (who: Device) => mgr(who).updateIntercom(new UpdateIntercomParams(id, "Renamed"));
    // Each row has a description, the device, the request and the code expected. A member lacking
    // the right gets 403, an outsider 404 as if there were no such group, and the administrator
    // 422 for a change of members that can't be made.
    const cases: Array<[string, Device, () => Promise<{ result: { code: number } | null }>, number]> = [
      ["a member renames", b, () => rename(b), 403],
      ["an outsider renames", d, () => rename(d), 404],
      ["an outsider reads", d, () => mgr(d).getIntercom(id), 404],
      ["an outsider opens the channel", d, () => mgr(d).createChannel(id), 404],
      ["a member deletes", b, () => mgr(b).deleteIntercom([id]), 403],
      [
        "the administrator removes themself",
        a,
        () => mgr(a).updateIntercom(new UpdateIntercomParams(id, "", [], members(A))),
        422,
      ],
      [
        "the administrator adds no such user",
        a,
        () => mgr(a).updateIntercom(new UpdateIntercomParams(id, "", members("u9999"))),
        422,
      ],
    ];
    // The description stands on both sides so that a failure names its row. The requests are
    // functions, so each starts only after the one before it has been answered.
    for (const [what, , run, expected] of cases) expect([what, await code(run())]).toEqual([what, expected]);
    // The refused renames must have left the name as it was.
    expect((await mgr(b).getIntercom(id)).content?.name).toBe("Patrol");

    // The administrator renames, adds D and takes C out: each hears what concerns them.
    const change = new UpdateIntercomParams(id, "Night patrol", members(D), members(C));
    expect(await code(mgr(a).updateIntercom(change))).toBe(0);
    await waitUntil(() => b.all.some((e) => e instanceof UpdateIntercomEvent), "B hears of the change");
    // The count stays at three: A, B and C, plus D, minus C.
    expect(b.all.find((e) => e instanceof UpdateIntercomEvent)).toMatchObject({
      intercom: { id, name: "Night patrol", memberCount: 3 },
    });
    await waitUntil(() => d.all.some((e) => e instanceof AddIntercomEvent), "D is added");
    await waitUntil(() => c.all.some((e) => e instanceof RemoveIntercomEvent), "C is taken out");
    expect(await code(mgr(c).getIntercom(id))).toBe(404);

    // Deleting a list with one group that isn't the caller's deletes nothing.
    const bs = await group(b, A);
    // A belongs to B's group without being its administrator, hence 403 and not 404.
    expect(await code(mgr(a).deleteIntercom([id, bs]))).toBe(403);
    // Both sides are sorted because the order of the list is not what is tested.
    expect((await mgr(a).getIntercomList()).content?.map((g) => g.id).sort()).toEqual([id, bs].sort());
    expect(await code(mgr(a).deleteIntercom([id]))).toBe(0);
    await waitUntil(
      () => d.all.some((e) => e instanceof RemoveIntercomEvent && e.id === id),
      "D hears of the deletion",
    );
    expect((await mgr(d).getIntercomList()).content).toEqual([]);
  });
});

describe("a group's changes in its channel", () => {
  it("ends a removed member's leg telling them why, and every leg of a deleted group with 404", async () => {
    const [a, b, c] = [await connect(A), await connect(B), await connect(C)];
    const id = await group(a, B, C);
    const [ma, mb, mc] = [await enter(a, id), await enter(b, id), await enter(c, id)];
    // C takes the floor first, so that the removal has a floor to free.
    expect(await code(ask(mc))).toBe(0);
    const endOf = async (d: Device) => {
      await waitUntil(() => d.all.some((e) => e instanceof CallDisconnectedEvent), `${d.userId}'s leg ends`);
      return (d.all.find((e) => e instanceof CallDisconnectedEvent) as CallDisconnectedEvent).call;
    };

    // C, speaking, is taken out of the group: C's leg ends as removed, and the floor is free.
    const change = new UpdateIntercomParams(id, "", [], members(C));
    expect(await code(a.rtc.intercomMgr.updateIntercom(change))).toBe(0);
    expect((await endOf(c)).callEndExtReason.extReasonCode).toBe(1);
    expect(await holderSeenBy(ma)).toBeNull();
    expect(nodeFloor(ma)).toBeNull();
    // C still has the header and channel id from before, but they no longer get an answer other
    // than 404.
    expect(await code(ask(mc))).toBe(404);

    // The group goes: the others' legs end with 404 and its room closes.
    const roomId = node.legOf(A)!.roomId;
    // The room's id is read beforehand, because the leg it is read from ends with the group.
    expect(await code(a.rtc.intercomMgr.deleteIntercom([id]))).toBe(0);
    for (const d of [a, b]) expect((await endOf(d)).callEndRawReason).toBe(404);
    await waitUntil(() => node.closed.includes(roomId), "the channel's room closes");
    expect(await code(ask(mb))).toBe(404);
  });
});

describe("a channel leg whose link is lost", () => {
  it("waits the grace: the device back in time takes it up again, one that is not loses it", async () => {
    const [a, b] = [await connect(A), await connect(B)];
    const id = await group(a, B);
    const tokens = new Map<string, string>();
    for (const d of [a, b]) {
      // `enter` reads only the call id and join token from this frame, so the resume token is
      // collected here. The listeners must be in place before `enter`, which is when the frame
      // comes.
      d.link.onEvent((frame) => {
        if (frame.topic !== "rtc.media.leg") return;
        tokens.set(d.userId, String((JSON.parse(frame.data) as { resumeToken: string }).resumeToken));
      });
    }
    const [, mb] = [await enter(a, id), await enter(b, id)];
    expect(await code(ask(mb))).toBe(0);
    // The links stop without a hang-up, which leaves the server with two legs whose devices are
    // gone.
    a.link.stop();
    b.link.stop();
    // The clock stays put until the server has dropped both sessions, so the time advanced below
    // counts after the loss.
    await waitUntil(
      () => server.core.sessionsOf(A).length + server.core.sessionsOf(B).length === 0,
      "links gone",
    );
    // Half the grace passes here and a whole one after B's return. A has then been away for one
    // and a half, past its limit; B's leg would be gone as well had resuming not ended its wait.
    clock.advance(DROP_GRACE_MS / 2);
    expect(node.legOf(A)).toBeDefined();

    const bAgain = await connect(B);
    // A token fits only its own leg: B's call with A's token is refused. The refusal doesn't spoil
    // B's next try with the right one.
    expect((await bAgain.link.call("rtc_media_resume", [mb.call.id, tokens.get(A) ?? ""]))?.result.code).toBe(
      404,
    );
    expect((await bAgain.link.call("rtc_media_resume", [mb.call.id, tokens.get(B) ?? ""]))?.result.code).toBe(
      0,
    );
    clock.advance(DROP_GRACE_MS);
    // Gives whatever the clock set off some real time to finish before the node is checked.
    await settle();
    expect(node.legOf(A)).toBeUndefined();
    expect(node.legOf(B)).toBeDefined();
  });
});

describe("intercom events", () => {
  it("posts each notification as its record; one that can't be read is logged and dropped", async () => {
    const a = await connect(A);
    const push = (name: string, data: string) => server.core.push([A], `rtc.${name}`, data);
    // The unreadable removal goes first and a readable one last. Once the last has arrived, the
    // list below shows that the bad one produced no event and didn't hold up those behind it.
    push("remove_intercom", "{}");
    push("update_channel_member", '{"channelId":"c1"}');
    push("refresh_intercom_tree", "");
    push("dispatch_intercom_user", '{"id":"g1"}');
    push("remove_intercom", '{"id":"g2"}');
    await waitUntil(() => a.all.some((e) => e instanceof RemoveIntercomEvent), "the readable removal");
    // Five pushes, four events: comparing the whole list checks both their order and the gap.
    expect(a.all.map((e) => e.constructor.name)).toEqual([
      "UpdateIntercomChannelMemberEvent",
      "RefreshIntercomTreeEvent",
      "DispatchIntercomUserEvent",
      "RemoveIntercomEvent",
    ]);
    expect(a.all[0]).toMatchObject({ channelId: "c1", memberItems: [] });
    expect(a.all[2]).toBeInstanceOf(DispatchIntercomUserEvent);
    expect(a.all[1]).toBeInstanceOf(RefreshIntercomTreeEvent);
    expect((a.all[3] as RemoveIntercomEvent).id).toBe("g2");
    // Matches only the start of the line, as the error's own wording follows.
    expect(a.rtcLog.some((l) => l.startsWith("4 IntercomMgr handle remove intercom event failed:{}"))).toBe(
      true,
    );
    // A channel read without a `stateVersion` gets -1.
    expect(IntercomChannelInfo.fromJson({ channelId: "c1" }).stateVersion).toBe(-1);
  });
});

describe("the speaker floor", () => {
  it("is granted when free or already the caller's, refused while another holds it, renewed, and ends at its expiry", async () => {
    const a = await connect(A);
    const b = await connect(B);
    const id = await group(a, B);
    const ma = await enter(a, id);
    const mb = await enter(b, id);
    // Both opened the channel on their own and got the same one: it belongs to the group, not to
    // whoever opens it.
    expect(mb.channelId).toBe(ma.channelId);
    expect(ma.call.numberType).toBe("INTERCOM_CHANNEL");
    // A channel is under the floor from its start: nobody is heard unasked.
    expect(nodeFloor(ma)).toBeNull();

    const granted = await ask(ma);
    expect([granted.result?.code, granted.content?.expire]).toEqual([0, EXPIRE]);
    expect(nodeFloor(ma)).toBe(ma.legId);
    expect(await holderSeenBy(mb)).toBe(A);
    // Looks for an update that names A as holder; one of the right type alone would not prove it.
    await waitUntil(
      () =>
        b.all.some(
          (e) => e instanceof UpdateIntercomChannelMemberEvent && floorHolderOf(e.memberItems)?.id === A,
        ),
      "B is told A speaks",
    );

    // A keeps the floor through all the rows, as the node check after the loop confirms. B's
    // release answers 0 but takes nothing from A, while B's renewal is told 410. A's second
    // request is granted and not refused because of A's own hold.
    const table: Array<[string, () => Promise<{ result: { code: number } | null }>, number]> = [
      ["B asks while A holds it", () => ask(mb), 409],
      ["B renews a floor that isn't B's", () => renew(mb), 410],
      ["B releases a floor that isn't B's", () => ask(mb, true), 0],
      ["A asks again", () => ask(ma), 0],
      ["A asks on B's behalf", () => ask(ma, false, B), 403],
    ];
    for (const [what, run, expected] of table) expect([what, await code(run())]).toEqual([what, expected]);
    expect(nodeFloor(ma)).toBe(ma.legId);

    // Renewed before each expiry, the floor stays A's well past one hold time.
    for (let i = 0; i < 3; i++) {
      // Each round uses 9 of the 10 seconds, so three rounds cover 27 s on a single request for
      // the floor.
      clock.advance((EXPIRE - 1) * 1000);
      expect((await renew(ma)).content?.expire).toBe(EXPIRE);
    }
    expect(await holderSeenBy(mb)).toBe(A);

    // A stops renewing: at the expiry, and not before, the floor is free.
    clock.advance((EXPIRE - 1) * 1000);
    // 9 s after the last renewal the floor is still A's; the further second makes it exactly 10.
    expect(await holderSeenBy(mb)).toBe(A);
    clock.advance(1000);
    await settle();
    expect(await holderSeenBy(mb)).toBeNull();
    expect(nodeFloor(ma)).toBeNull();
    // A renewal can't bring back a floor that has lapsed; it has to be asked for again.
    expect(await code(renew(ma))).toBe(410);

    // B takes it and lets it go; then A's hang-up takes a floor A holds with it.
    expect(await code(ask(mb))).toBe(0);
    expect(nodeFloor(mb)).toBe(mb.legId);
    expect(await code(ask(mb, true))).toBe(0);
    expect(nodeFloor(mb)).toBeNull();
    expect(await code(ask(ma))).toBe(0);
    expect((await ma.call.hangup()).result?.code).toBe(0);
    await waitUntil(() => a.all.some((e) => e instanceof CallDisconnectedEvent), "A's leg ends");
    expect(await holderSeenBy(mb)).toBeNull();
    expect(nodeFloor(mb)).toBeNull();
    // A is still in the group but has no leg in the channel after hanging up, so asking gives 404.
    expect(await code(ask(ma))).toBe(404);
  });

  it("renews at least once a second, so a short hold time is kept by its keep-alives and ends when they stop", async () => {
    // Worked through: 10 gives floor(9 / 2) = 4, 2 gives floor(1 / 2) = 0 and is raised to 1, 0 is
    // planned as 10 and gives 4, and 30 gives floor(29 / 2) = 14.
    expect([10, 5, 3, 2, 1, 0, 30].map(keepAlivePeriodSeconds)).toEqual([4, 2, 1, 1, 1, 4, 14]);

    install(2);
    const a = await connect(A);
    const id = await group(a);
    const ma = await enter(a, id);
    const grant = await ask(ma);
    const period = keepAlivePeriodSeconds(grant.content!.expire);
    expect([grant.content?.expire, period]).toEqual([2, 1]);
    // Ten renewals one second apart keep the floor for 10 s, five times its hold time of 2 s.
    for (let i = 0; i < 10; i++) {
      clock.advance(period * 1000);
      expect(await code(renew(ma))).toBe(0);
    }
    expect(await holderSeenBy(ma)).toBe(A);
    // One full hold time without a renewal.
    clock.advance(2000);
    await settle();
    expect(await holderSeenBy(ma)).toBeNull();
  });

  it("of two requests for a free floor at the same moment grants one and refuses the other", async () => {
    const a = await connect(A);
    const [b, c] = [await connect(B), await connect(C)];
    const id = await group(a, B, C);
    const [mb, mc] = [await enter(b, id), await enter(c, id)];
    // Both requests start before either answer is awaited. Either device may win, so the test
    // checks the pair of codes and works out the winner from them.
    const codes = await Promise.all([code(ask(mb)), code(ask(mc))]);
    // Sorts a copy, because the next line needs the first code to be B's still.
    expect([...codes].sort()).toEqual([0, 409]);
    const winner = codes[0] === 0 ? mb : mc;
    expect(await holderSeenBy(mb)).toBe(winner.device.userId);
    expect(nodeFloor(mb)).toBe(winner.legId);
  });
});
