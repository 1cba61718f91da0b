import { describe, expect, it } from "vitest";
import { eventually, type RtcDevice, withRtcNetwork } from "./harness/rtc_devices.ts";

// Calls between browser pages through the real server and its media node, all inside a network
// namespace of their own: every candidate is loopback, and the pages drive the RTC bridge as the
// call screens will.

const USERS = {
  A: { account: "linxiaozhou", userId: "u1001" },
  B: { account: "sujingyi", userId: "u1002" },
  C: { account: "lumingxuan", userId: "u1003" },
  /** A user whom A may not contact. */
  R: { account: "liangzhengqing", userId: "u1036" },
} as const;
/** A number that is no user's: the telephone line answers it. */
const OUTSIDE_NUMBER = "5550123";

type Stats = {
  audioEnergy: number;
  audioBytes: number;
  video: Array<{ trackId: string; bytes: number; frames: number; width: number; height: number }>;
};
type View = { width: number; height: number; spread: number };

const rtc = withRtcNetwork();

/** A device of the user on a page of its own, signed in; its page errors are collected. */
const device = (user: keyof typeof USERS) => rtc.device("call_probe", "callProbe", USERS[user]);

type Device = RtcDevice;

// The pauses left measure what arrives over a stretch of time, or that nothing arrives in it.
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function connectedPair(): Promise<{ a: Device; b: Device }> {
  const [a, b] = await Promise.all([device("A"), device("B")]);
  expect(await a.run("call", b.userId)).toBe(0);
  expect(await b.run("answer")).toBe(0);
  for (const d of [a, b]) {
    await eventually(
      () => d.run<Array<{ state: number }>>("events"),
      (e) => e.some((x) => x.state === 4),
      "connected",
    );
  }
  return { a, b };
}

describe("one-to-one calls between browsers through the media node", () => {
  it("carries audio and video both ways, and mute, hold, a camera switch and the small stream reach the peer", async () => {
    const { a, b } = await connectedPair();
    expect(await a.run("sendCamera", 1280, 720)).toBe(0);
    expect(await b.run("sendCamera", 1280, 720)).toBe(0);
    expect(await a.run("show", "peer", "VIDEO", false)).toBe(0);
    expect(await b.run("show", "peer", "VIDEO", false)).toBe(0);
    for (const d of [a, b])
      await eventually(
        () => d.run<Stats>("stats"),
        (s) => s.audioBytes > 0 && s.video.some((v) => v.bytes > 0 && v.frames > 10),
        "audio and video from the peer",
      );
    for (const d of [a, b]) {
      const s = await d.run<Stats>("stats");
      expect(s.audioBytes).toBeGreaterThan(0);
      expect(s.video.some((v) => v.bytes > 0 && v.frames > 10)).toBe(true);
      const view = await eventually(
        () => d.run<View>("view", "peer"),
        (v) => v.width > 0 && v.spread > 20,
        "a remote picture that is not flat",
      );
      expect(view.width / view.height).toBeCloseTo(16 / 9, 1);
    }

    // A's microphone goes quiet at B.
    const energy = async () => (await b.run<Stats>("stats")).audioEnergy;
    const e0 = await energy();
    await pause(1500);
    const heard = (await energy()) - e0;
    expect(heard).toBeGreaterThan(0);
    a.run("mute", true);
    await pause(500);
    const e1 = await energy();
    await pause(1500);
    const heardMuted = (await energy()) - e1;
    expect(heardMuted).toBeLessThan(heard / 10);
    a.run("mute", false);

    // Hold reaches B as the peer's media state.
    expect(await a.run("hold", true)).toBe(0);
    await eventually(
      () => b.run<string[]>("mediaStates"),
      (m) => m.includes("HOLD"),
      "B hears of the hold",
    );
    expect(await a.run("hold", false)).toBe(0);
    await eventually(
      () => b.run<string[]>("mediaStates"),
      (m) => m.at(-1) === "UNHOLD",
      "B hears of the unhold",
    );

    // Another camera under the same stream, at another size and shape. (Chromium's second fake
    // camera is a depth camera, which no encoder takes; its third is an ordinary one.)
    expect(await a.run("switchCamera", 2, 640, 480)).toBe(true);
    await eventually(
      () => b.run<View>("view", "peer"),
      (v) => v.width * 3 === v.height * 4,
      "B sees the new size",
    );

    // B stops A's full stream: its frames stop; the small copy arrives at 512x288.
    expect(await b.run("hide", "peer")).toBe(0);
    await pause(500);
    const stopped = (await b.run<Stats>("stats")).video.reduce((n, v) => n + v.frames, 0);
    await pause(1000);
    expect((await b.run<Stats>("stats")).video.reduce((n, v) => n + v.frames, 0)).toBe(stopped);
    expect(await b.run("show", "small", "VIDEO", true)).toBe(0);
    await eventually(
      () => b.run<View>("view", "small"),
      (v) => v.width === 512 && v.height === 288,
      "the small stream",
    );

    // A shares the screen: B finds it as a SHARE stream and shows it.
    expect(await a.run("sendScreen")).toBe(0);
    expect(await b.run("show", "screen", "SHARE", false)).toBe(0);
    await eventually(
      () => b.run<View>("view", "screen"),
      (v) => v.width > 0 && v.spread > 0,
      "the shared screen",
    );

    // A hangs up: both are told, both keep a record, and nothing stays captured or shown.
    expect(await a.run("hangup")).toBe(0);
    for (const d of [a, b]) {
      const ended = await eventually(
        () => d.run<Array<{ raw: number; reason: number }>>("ended"),
        (e) => e.length > 0,
        "the end",
      );
      expect(ended[0]?.raw).toBe(200);
    }
    expect((await a.run<Array<{ reason: number }>>("ended"))[0]?.reason).toBe(1);
    expect((await b.run<Array<{ reason: number }>>("ended"))[0]?.reason).toBe(4);
    await eventually(
      () => a.run<string[]>("records", b.userId),
      (r) => r.length === 1,
      "A's record",
    );
    await eventually(
      () => b.run<string[]>("records", a.userId),
      (r) => r.length === 1,
      "B's record",
    );
    for (const d of [a, b]) {
      expect(await d.run("leftovers")).toEqual({ localStreams: 0, connections: 0, shownTextures: 0 });
      expect(d.errors).toEqual([]);
    }
    await a.close();
    await b.close();
  }, 60_000);

  it("ends a call to a user the caller may not contact with 403, and nobody rings", async () => {
    const [a, r] = await Promise.all([device("A"), device("R")]);
    expect(await a.run("call", r.userId)).toBe(0);
    const ended = await eventually(
      () => a.run<Array<{ raw: number }>>("ended"),
      (e) => e.length > 0,
      "the end",
    );
    expect(ended[0]?.raw).toBe(403);
    await pause(500);
    expect((await r.run<Array<{ type: string }>>("events")).map((e) => e.type)).toEqual([]);
    expect((await a.run<Array<{ type: string }>>("events")).map((e) => e.type)).not.toContain(
      "CalleeRingingEvent",
    );
    await a.close();
    await r.close();
  });

  it("reaches the telephone line for a number that is no user's, and the line hears A's digits", async () => {
    const a = await device("A");
    expect(await a.run("call", OUTSIDE_NUMBER, "PHONE_NUMBER")).toBe(0);
    await eventually(
      () => a.run<Array<{ state: number }>>("events"),
      (e) => e.some((x) => x.state === 4),
      "answered",
    );
    await eventually(
      () => a.run<Stats | null>("stats"),
      (s) => (s?.audioBytes ?? 0) > 0,
      "the line's echo",
    );
    expect(await a.run("dtmf", "42#")).toBe(0);
    await eventually(
      () => a.run<string>("digits"),
      (d) => d === "42#",
      "the digits the line heard",
    );
    expect(await a.run("hangup")).toBe(0);
    await eventually(
      () => a.run<string[]>("records", OUTSIDE_NUMBER),
      (r) => r.length === 1,
      "A's record",
    );
    expect(await a.run("leftovers")).toEqual({ localStreams: 0, connections: 0, shownTextures: 0 });
    await a.close();
  });

  it("ends a call to a callee who is on another call as busy", async () => {
    const [a, b, c] = await Promise.all([device("A"), device("B"), device("C")]);
    expect(await c.run("call", b.userId)).toBe(0);
    expect(await b.run("answer")).toBe(0);
    expect(await a.run("call", b.userId)).toBe(0);
    const ended = await eventually(
      () => a.run<Array<{ raw: number }>>("ended"),
      (e) => e.length > 0,
      "the end",
    );
    expect(ended[0]?.raw).toBe(201);
    expect(await c.run("hangup")).toBe(0);
    for (const d of [a, b, c]) await d.close();
  });
});
