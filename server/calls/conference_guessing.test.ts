/*
 * Sends JSON call frames to an in-process server that runs the call and conference services, and
 * checks how wrong conference numbers are limited. The tests share the server, the clock and the
 * list of warnings, so misses counted in one test are still there in the next. Each test therefore
 * guesses with a user id and an address of its own against a newly created conference. Time moves
 * only where a test advances the manual clock.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeMediaNode } from "../../testing/fake_media_node.ts";
import { InProcessServer } from "../../testing/in_process_server.ts";
import { ManualClock } from "../../testing/manual_clock.ts";
import { rtcServiceOptions } from "../../testing/rtc_call_server.ts";
import type { Session } from "../core/session.ts";
import { CallCode } from "./call_codes.ts";
import { installCallService } from "./call_service.ts";
import { installConferenceService } from "./conference_service.ts";

// Conference numbers are nine digits: a guesser that gets one becomes a member, so wrong numbers
// are limited per user and per address, over the same frames a client sends.

const CHAIR = "u1001";
const GUESSER = "u1002";
const GUEST = "u1003";

let server: InProcessServer;
let clock: ManualClock;
const warnings: string[] = [];
let nextId = 0;

beforeAll(async () => {
  clock = new ManualClock();
  server = await InProcessServer.create({ clock });
  const node = new FakeMediaNode(clock);
  installCallService(server.core, rtcServiceOptions({ node, clock }));
  // This logger keeps only the message text of warnings, which the first test searches; errors are
  // dropped.
  installConferenceService(server.core, {
    ...rtcServiceOptions({ node, clock }),
    logger: { error() {}, warn: (_d, message) => warnings.push(message) },
  });
});
afterAll(() => server.close());

function sessionOf(userId: string, address: string): Session {
  const session = server.core.openSession(address);
  server.core.signIn(session, userId);
  return session;
}

/**
 * The request travels as a JSON string inside the frame's args, which is itself sent as JSON.
 * Empty content in the answer is read as an empty object, so refusals can be checked by their code
 * alone.
 */
async function call(session: Session, fn: string, request: object, ...more: (string | number)[]) {
  const frame = { t: "call", id: ++nextId, fn, args: [JSON.stringify(request), ...more] };
  const answer = await server.core.handle(session, JSON.stringify(frame));
  return { code: answer.result.code, content: JSON.parse(answer.content || "{}") as Record<string, unknown> };
}

const enter = (session: Session, userId: string, confNum: string) =>
  call(session, "qzrtc_apply_enter_conference", { userId, confNum });

/**
 * The chairman creates the conference from an address that no guesser uses, so the waits under
 * test cannot get in the way of the setup.
 */
async function liveNumber(): Promise<string> {
  const created = await call(sessionOf(CHAIR, "10.0.0.1"), "qzrtc_create_conference", {
    chairman: CHAIR,
    theme: "weekly",
    confType: "IMMEDIATE",
    memberItems: [],
  });
  expect(created.code).toBe(0);
  return String(created.content.confNum);
}

/** A nine-digit number that is not the live one. */
const wrong = (live: string, i: number) => String(((Number(live) + 1 + i) % 900_000_000) + 100_000_000);

describe("entering a conference by number", () => {
  it("slows twenty wrong numbers in a row, then refuses them, and lets another user in", async () => {
    const live = await liveNumber();
    const guesser = sessionOf(GUESSER, "10.0.0.66");
    const codes: number[] = [];
    // For a live number of 123456789 the first guess is 223456790, and for 950000000 it is
    // 150000001. The guesses stay nine digits long and never hit the live number.
    for (let i = 0; i < 20; i++) codes.push((await enter(guesser, GUESSER, wrong(live, i))).code);
    // The clock stands still through the loop, so all twenty tries fall at one instant: five are
    // answered as misses and the other fifteen meet the wait.
    expect(codes.slice(0, 5)).toEqual(Array(5).fill(CallCode.notFound));
    expect(codes.slice(5)).toEqual(Array(15).fill(CallCode.tooMany));
    expect(warnings.filter((w) => w.includes("wrong conference numbers")).length).toBeGreaterThan(0);

    // While it waits, even the right number tells the guesser nothing.
    expect((await enter(guesser, GUESSER, live)).code).toBe(CallCode.tooMany);
    // The same address under another account waits too.
    expect((await enter(sessionOf(GUEST, "10.0.0.66"), GUEST, live)).code).toBe(CallCode.tooMany);

    // The same user was refused a moment ago from the guesser's address, so getting in from
    // another one shows that the wait hung on the address and not on this account.
    const guest = await enter(sessionOf(GUEST, "10.0.0.7"), GUEST, live);
    expect(guest.code).toBe(0);
    expect(guest.content.applyState).toBe("ACCEPTED");
  });

  it("keys no waits by the loopback address everyone shares behind a same-host proxy", async () => {
    const live = await liveNumber();
    const guesser = sessionOf("u1006", "127.0.0.1");
    // Eight tries are enough to pass the five free misses and start a wait for this user.
    for (let i = 0; i < 8; i++) await enter(guesser, "u1006", wrong(live, i));
    expect((await enter(guesser, "u1006", live)).code).toBe(CallCode.tooMany);
    // This is the loopback address in its IPv6-mapped form. It must be recognised as well, or the
    // second user could be held up by the first one's misses.
    expect((await enter(sessionOf("u1007", "::ffff:127.0.0.1"), "u1007", live)).code).toBe(0);
  });

  it("makes each wait after the free misses longer than the last", async () => {
    const live = await liveNumber();
    const user = "u1004";
    const session = sessionOf(user, "10.0.0.90");
    for (let i = 0; i < 5; i++) expect((await enter(session, user, wrong(live, i))).code).toBe(404);
    // Each try let through after a wait is a miss again, and starts a longer wait.
    const waits: number[] = [];
    for (let round = 0; round < 3; round++) {
      let waited = 0;
      // The loop ends when a try is let through. That try is the miss that starts the next round's
      // wait, so the three rounds measure three consecutive waits, in steps of 500 ms.
      while ((await enter(session, user, wrong(live, 6 + round))).code === CallCode.tooMany) {
        clock.advance(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits[1]).toBeGreaterThan(waits[0] as number);
    expect(waits[2]).toBeGreaterThan(waits[1] as number);
  });

  it("answers dialling a live number one is not in as no conference, and counts it as a miss", async () => {
    const live = await liveNumber();
    const user = "u1005";
    const session = sessionOf(user, "10.0.0.91");
    const dial = (number: string) =>
      call(session, "qzrtc_make_call", {
        enableAudio: true,
        enableVideo: false,
        numberType: "CONF_ROOM",
        number,
      });
    const codes: number[] = [];
    // The dials alternate between the live number and a wrong one, six in all. If dialling the
    // live number did not count, only two misses would precede the sixth dial and it would still
    // be answered as not found.
    for (let i = 0; i < 3; i++) codes.push((await dial(live)).code, (await dial(wrong(live, i))).code);
    expect(codes.slice(0, 5)).toEqual(Array(5).fill(CallCode.notFound));
    expect(codes[5]).toBe(CallCode.tooMany);
  });
});
