/*
 * Runs RoomLegs against a fake media node and a hand-made core that records pushes instead of
 * sending them. A case usually calls offer, which has the node issue a token and pushes it to the
 * session; tokenOf reads it back from the recorded pushes, and join presents it to the node. Since
 * join writes to the leg record it is given, the cases check legJoined as well as the answer. Each
 * case calls setUp for its own node, room and lists.
 */
import { describe, expect, it } from "vitest";
import { FakeMediaNode } from "../../testing/fake_media_node.ts";
import { ManualClock } from "../../testing/manual_clock.ts";
import type { ServerLogger } from "../core/logger.ts";
import type { ServerCore } from "../core/server_core.ts";
import { isFailure } from "../toolkit/toolkit_codes.ts";
import { MediaNodeError } from "./media_node.ts";
import { type LegRecord, RoomLegs } from "./room_legs.ts";
import { RtcTopic } from "./rtc_topics.ts";

const CODES = { notFound: 404, unavailable: 503 };

async function setUp() {
  const clock = new ManualClock();
  const node = new FakeMediaNode(clock);
  const pushed: { sessionId: string; topic: string; data: Record<string, unknown> }[] = [];
  const errors: string[] = [];
  const closed = new Set<string>();
  const core = {
    clock,
    // Every id counts as an existing session; adding it to closed is what makes push refuse it.
    session: (id: string) => ({ id, closed: closed.has(id) }),
    pushToSession: (session: { id: string }, topic: string, data: Record<string, unknown>) =>
      pushed.push({ sessionId: session.id, topic, data }),
  } as unknown as ServerCore;
  const logger = { error: (_o: object, message: string) => errors.push(message), warn() {}, info() {} };
  const legs = new RoomLegs(core, node, null, logger as unknown as ServerLogger, CODES);
  await node.openRoom("r1");
  const room = { roomId: "r1", ready: Promise.resolve() };
  // Takes the newest leg push of that session, so after several offers the latest token wins; with
  // no offer the result is undefined despite the cast.
  const tokenOf = (sessionId: string) =>
    pushed.filter((p) => p.topic === RtcTopic.mediaLeg && p.sessionId === sessionId).at(-1)?.data
      .joinToken as string;
  return { node, legs, pushed, errors, closed, room, tokenOf };
}

const device = { userId: "u1", sessionId: "s1" };
const log = { what: "a test leg", context: {} };
/**
 * A function rather than a constant, because join sets legJoined on the record and a shared one
 * would carry that into the next case.
 */
const freshLeg = (): LegRecord => ({ legId: "leg-1", legJoined: false });

describe("room legs", () => {
  it("offers a leg by a token bound to its device, and joins with it once", async () => {
    const { legs, room, tokenOf, node } = await setUp();
    legs.offer("r1", { callId: "c1", dialogId: "d1" }, "u1", "s1");
    const leg = freshLeg();
    const offer = await legs.join(leg, room, device, tokenOf("s1"), log);
    expect(isFailure(offer)).toBe(false);
    expect(leg.legJoined).toBe(true);
    expect(node.rooms.get("r1")?.legs.has("leg-1")).toBe(true);
    // Joined already: a second join is refused without asking the node.
    const again = await legs.join(leg, room, device, tokenOf("s1"), log);
    // If the join had succeeded, the left side would be false and the comparison would fail, so
    // this checks both the refusal and its code.
    expect(isFailure(again) && again.code).toBe(CODES.notFound);
  });

  it("takes a refused join back, so the device may try again with a good token", async () => {
    const { legs, room, tokenOf } = await setUp();
    legs.offer("r1", { callId: "c1", dialogId: "d1" }, "u1", "s1");
    legs.offer("r1", { callId: "c2", dialogId: "d2" }, "u1", "s2");
    const leg = freshLeg();
    // The first token was never issued; the second is real and for the same room and user, but
    // belongs to session s2 while the device is s1.
    for (const token of ["made-up", tokenOf("s2")]) {
      const answer = await legs.join(leg, room, device, token, log);
      expect(isFailure(answer) && [answer.code, answer.message]).toEqual([
        CODES.notFound,
        "the join token is not valid",
      ]);
      expect(leg.legJoined).toBe(false);
    }
    // The same record is used again, so this passes only if the refusals reset legJoined.
    expect(isFailure(await legs.join(leg, room, device, tokenOf("s1"), log))).toBe(false);
  });

  it("answers unavailable and logs when the node fails, and when the room never opened", async () => {
    const { legs, node, tokenOf, errors } = await setUp();
    legs.offer("r1", { callId: "c1", dialogId: "d1" }, "u1", "s1");
    // Any error code other than bad_token takes the path that logs and answers unavailable.
    node.join = async () => {
      throw new MediaNodeError("closed", "the node is down");
    };
    const leg = freshLeg();
    const down = await legs.join(leg, { roomId: "r1", ready: Promise.resolve() }, device, tokenOf("s1"), log);
    expect(isFailure(down) && down.code).toBe(CODES.unavailable);
    expect(errors).toEqual(["the media node refused a test leg"]);
    const failedRoom = Promise.reject(new Error("no room"));
    // Marks the rejection as handled from the start; join still sees it when it awaits the
    // promise.
    failedRoom.catch(() => {});
    const noRoom = await legs.join(leg, { roomId: "r1", ready: failedRoom }, device, tokenOf("s1"), log);
    expect(isFailure(noRoom) && noRoom.code).toBe(CODES.unavailable);
    expect(leg.legJoined).toBe(false);
    // A null ready is refused before anything is awaited, hence not found rather than unavailable.
    const notOpened = await legs.join(leg, { roomId: "r1", ready: null }, device, tokenOf("s1"), log);
    expect(isFailure(notOpened) && notOpened.code).toBe(CODES.notFound);
  });

  it("pushes only to an open session, and each signalling reply to the leg's device", async () => {
    const { legs, pushed, closed } = await setUp();
    closed.add("gone");
    expect(legs.push("gone", RtcTopic.callState, {})).toBe(false);
    legs.pushSignals("s1", "c1", [
      { type: "offer", sdp: "a" },
      { type: "answer", sdp: "b" },
    ]);
    // The full list is compared, so it also proves that the push to the closed session recorded
    // nothing and that replies keep their order.
    expect(pushed.map((p) => [p.sessionId, p.topic, p.data])).toEqual([
      ["s1", RtcTopic.mediaSignal, { callId: "c1", signal: { type: "offer", sdp: "a" } }],
      ["s1", RtcTopic.mediaSignal, { callId: "c1", signal: { type: "answer", sdp: "b" } }],
    ]);
  });
});
