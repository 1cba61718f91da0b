/*
 * Runs conference requests from a chairman, a member and an outsider against an in-process server
 * with a fake media node, and checks who may do what and how members are booked and dialled. One
 * server and one manual clock serve all the tests, and each test ends or cancels the conference it
 * made. The helpers wrap a request in a client frame, and the tests then read the outcome back
 * through the conference's info, as a client would.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeMediaNode } from "../../testing/fake_media_node.ts";
import { InProcessServer } from "../../testing/in_process_server.ts";
import { ManualClock } from "../../testing/manual_clock.ts";
import { rtcServiceOptions } from "../../testing/rtc_call_server.ts";
import type { Session } from "../core/session.ts";
import { installCallService } from "./call_service.ts";
import { installConferenceService } from "./conference_service.ts";

// The chairman's rights are the server's, whatever a client shows; bookings change by their
// chairman only, numbers included; a telephone member is dialled through the room's one line.

const CHAIR = "u1001";
const MEMBER = "u1002";
const OUTSIDER = "u1003";
const BUSY_NUMBER = "13900139000";

let server: InProcessServer;
let clock: ManualClock;
let nextId = 0;

beforeAll(async () => {
  clock = new ManualClock();
  server = await InProcessServer.create({ clock });
  // This number is scripted to answer busy after one second; numbers without a script get the fake
  // node's default.
  const node = new FakeMediaNode(clock, { [BUSY_NUMBER]: { outcome: "busy", afterMs: 1000 } });
  installCallService(server.core, rtcServiceOptions({ node, clock }));
  installConferenceService(server.core, rtcServiceOptions({ node, clock }));
});
afterAll(() => server.close());

function sessionOf(userId: string): Session {
  const session = server.core.openSession("10.0.0.1");
  server.core.signIn(session, userId);
  return session;
}

/**
 * Some functions take a bare conference id and not a JSON object, so a string goes into the frame
 * as it is; encoding it would add quotes to the id.
 */
async function call(session: Session, fn: string, request: object | string) {
  const arg = typeof request === "string" ? request : JSON.stringify(request);
  const frame = { t: "call", id: ++nextId, fn, args: [arg] };
  const answer = await server.core.handle(session, JSON.stringify(frame));
  return { code: answer.result.code, content: JSON.parse(answer.content || "{}") as Record<string, unknown> };
}

/**
 * Lets promise callbacks that are already queued run before the test goes on. It does not move the
 * manual clock, so timers still need an advance.
 */
const settle = () => new Promise((r) => setImmediate(r));

interface Member {
  memId: number;
  userId: string;
  callNum: string;
  callState: string;
  muteState: string;
  endReason: string;
}

async function conference(session: Session, confId: string) {
  const answer = await call(session, "qzrtc_get_conference_info", confId);
  return answer.content as { status: number; reserveTime: number; memberItems: Member[] };
}

/**
 * A booking is set one hour ahead on the manual clock, so it stays unstarted as long as a test
 * does not advance that far. The chairman is not called automatically and is on no leg unless a
 * test puts him there.
 */
async function create(session: Session, members: object[], booked = false) {
  const created = await call(session, "qzrtc_create_conference", {
    chairman: CHAIR,
    theme: "weekly",
    confType: booked ? "RESERVATION" : "IMMEDIATE",
    reserveTime: booked ? clock.now() + 3_600_000 : 0,
    funcConfig: { autoCallChairMan: false, autoCallMember: true, autoMute: true },
    memberItems: members,
  });
  expect(created.code).toBe(0);
  await settle();
  return String(created.content.confId);
}

const user = (userId: string) => ({ userId, callNum: userId, name: "", userType: "USER" });
const number = (callNum: string) => ({ userId: "", callNum, name: "", userType: "PHONE_NUMBER" });

describe("the chairman's rights", () => {
  it("refuses every chairman-only request from a member with 403 and from an outsider with 404", async () => {
    const chair = sessionOf(CHAIR);
    const confId = await create(chair, [user(MEMBER)]);
    // The member id is looked up so that the requests below name a member who exists; a refusal
    // then cannot be put down to a bad id.
    const chairMemId = (await conference(chair, confId)).memberItems.find((m) => m.userId === CHAIR)?.memId;
    const requests: [string, object | string][] = [
      ["qzrtc_set_conference_member_mute_state", { confId, memId: chairMemId, muteState: "MUTE" }],
      ["qzrtc_set_conference_mute_state", { confId, muteState: "MUTE" }],
      ["qzrtc_call_conference_member", { confId, memberItems: [{ memId: chairMemId, callNum: CHAIR }] }],
      ["qzrtc_hangup_conference_member", { confId, memIds: [chairMemId] }],
      ["qzrtc_delete_conference_member", { confId, memIds: [chairMemId] }],
      ["qzrtc_add_conference_member", { confId, memberItems: [user(OUTSIDER)] }],
      ["qzrtc_update_conference", { confId, reserveTime: clock.now() + 7_200_000 }],
      ["qzrtc_cancel_conference", confId],
      ["qzrtc_finish_conference", confId],
    ];
    const member = sessionOf(MEMBER);
    const outsider = sessionOf(OUTSIDER);
    for (const [fn, request] of requests) {
      // The function name is compared along with the code, so a failing pair shows which request
      // went wrong.
      expect([fn, (await call(member, fn, request)).code]).toEqual([fn, 403]);
      // The outsider gets the code that an ended conference gives as well, so the answer does not
      // tell him that this one exists.
      expect([fn, (await call(outsider, fn, request)).code]).toEqual([fn, 404]);
    }
    // Nothing changed: the chairman is unmuted and the conference runs.
    const after = await conference(chair, confId);
    // Status 2 means in progress, so neither the finish nor the cancel request took effect.
    expect(after.status).toBe(2);
    expect(after.memberItems.find((m) => m.userId === CHAIR)?.muteState).toBe("UNMUTE");
    // The same request that was refused twice succeeds for the chairman, which shows that the
    // refusals were about who asked. It also ends the conference.
    expect((await call(chair, "qzrtc_finish_conference", confId)).code).toBe(0);
  });
});

describe("a booking's members", () => {
  it("takes a telephone number added or removed by user id and number alone", async () => {
    const chair = sessionOf(CHAIR);
    const confId = await create(chair, [user(MEMBER)], true);
    // The added items carry neither a name nor a user type, so an empty user id is what marks the
    // first as a telephone number. The null reserveTime is accepted along with them.
    const added = await call(chair, "qzrtc_update_conference", {
      confId,
      reserveTime: null,
      addMemberItems: [
        { userId: "", callNum: "13800138000" },
        { userId: OUTSIDER, callNum: OUTSIDER },
      ],
      removeMemberItems: [],
    });
    expect(added.code).toBe(0);
    // The chairman comes first although the request that made the booking did not list him, and
    // added members follow in the order they were sent.
    expect((await conference(chair, confId)).memberItems.map((m) => m.callNum)).toEqual([
      CHAIR,
      MEMBER,
      "13800138000",
      OUTSIDER,
    ]);
    // The removal gives no member id: the empty user id and the number together must find the
    // member. The outsider added in the same step stays.
    const removed = await call(chair, "qzrtc_update_conference", {
      confId,
      addMemberItems: [],
      removeMemberItems: [{ userId: "", callNum: "13800138000" }],
    });
    expect(removed.code).toBe(0);
    expect((await conference(chair, confId)).memberItems.map((m) => m.callNum)).toEqual([
      CHAIR,
      MEMBER,
      OUTSIDER,
    ]);
    expect((await call(chair, "qzrtc_cancel_conference", confId)).code).toBe(0);
  });
});

describe("telephone members", () => {
  it("dials the first number through the room's line, which connects; a second number is busy", async () => {
    const chair = sessionOf(CHAIR);
    const confId = await create(chair, [number("13800138000"), number(BUSY_NUMBER)]);
    // Keeps only the telephone members, which have an empty user id, and joins state and end
    // reason into one string. A member without an end reason therefore ends in a bare colon.
    const states = async () =>
      Object.fromEntries(
        (await conference(chair, confId)).memberItems
          .filter((m) => m.userId === "")
          .map((m) => [m.callNum, `${m.callState}:${m.endReason}`]),
      );
    // The clock has not moved yet, so the scripted busy answer, due after 1000 ms, cannot be the
    // cause. The second number is busy because the first already holds the room's one line.
    expect(await states()).toEqual({ "13800138000": "CALLING:", [BUSY_NUMBER]: "DISCONNECTED:CALLEE_BUSY" });
    // Moving the clock fires the fake node's timers, and settling then lets the service handle
    // what they reported.
    clock.advance(2_500);
    await settle();
    expect((await states())["13800138000"]).toBe("CONNECTED:");
    // The chairman hangs the line up: with nobody left in the room, the conference ends.
    const line = (await conference(chair, confId)).memberItems.find((m) => m.callNum === "13800138000");
    // The line was the only connected member, as no device of the chairman ever joined, so hanging
    // it up empties the room.
    expect(
      (await call(chair, "qzrtc_hangup_conference_member", { confId, memIds: [line?.memId] })).code,
    ).toBe(0);
    await settle();
    // Even the chairman gets 404 now, because the conference has ended and is no longer found.
    expect((await call(chair, "qzrtc_get_conference_info", confId)).code).toBe(404);
  });
});
