import { describe, expect, it } from "vitest";
import { eventually, withRtcNetwork } from "./harness/rtc_devices.ts";

// A conference of three browser pages through the real server and its media node, inside a
// network namespace of their own; the pages drive the RTC bridge as the conference screens will.

const USERS = {
  A: { account: "linxiaozhou", userId: "u1001" },
  B: { account: "sujingyi", userId: "u1002" },
  C: { account: "lumingxuan", userId: "u1003" },
} as const;

type Heard = Record<string, { energy: number; audioBytes: number; frames: number }>;

const rtc = withRtcNetwork();

/** A device of the user on a page of its own, signed in; its page errors are collected. */
const device = (user: keyof typeof USERS) => rtc.device("conf_probe", "confProbe", USERS[user]);

// The pauses measure the energy heard over a stretch of time.
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("a conference of three browsers through the media node", () => {
  it("carries everyone's audio and video to the others, holds the chairman's mute in the media, and ends with a kick and a disband", async () => {
    const [a, b, c] = await Promise.all([device("A"), device("B"), device("C")]);
    expect(await a.run("convene", [b.userId, c.userId])).toBe(0);
    expect(await Promise.all([b.run("answer"), c.run("answer")])).toEqual([0, 0]);
    await eventually(
      () => a.run<string[]>("members"),
      (m) => m.length === 3 && m.every((x) => x.endsWith(":CONNECTED")),
      "everyone in the room",
    );
    for (const d of [a, b, c]) expect(await d.run("sendCamera")).toBe(0);
    for (const d of [a, b, c]) expect((await d.run<number[]>("showOthers", 2)).length).toBe(2);

    // Each page receives both others' audio and video.
    for (const d of [a, b, c]) {
      const others = [a, b, c].filter((x) => x !== d).map((x) => x.userId);
      await eventually(
        () => d.run<Heard>("fromMembers"),
        (h) => others.every((u) => (h[u]?.audioBytes ?? 0) > 0 && (h[u]?.frames ?? 0) > 10),
        `${d.userId} receives the others`,
      );
    }

    // The chairman mutes B: C hears B's energy stop growing, then grow again after the unmute.
    const energyAtC = async () => (await c.run<Heard>("fromMembers"))[b.userId]?.energy ?? 0;
    const growth = async () => {
      const start = await energyAtC();
      await pause(1500);
      return (await energyAtC()) - start;
    };
    const heard = await growth();
    expect(heard).toBeGreaterThan(0);
    expect(await a.run("mute", b.userId, true)).toBe(0);
    // What was on its way at the mute (the node's and C's buffers, C's reading of it) still comes in:
    // on a busy machine that outlasts any fixed wait, so the stretch is measured again until quiet.
    await eventually(growth, (g) => g < heard / 10, "B's energy at C stops growing after the mute");
    // B may not mute C: only the chairman mutes others.
    expect(await b.run("mute", c.userId, true)).not.toBe(0);
    expect(await a.run("mute", b.userId, false)).toBe(0);
    await eventually(growth, (g) => g > heard / 3, "B's energy at C grows again after the unmute");

    // A kick ends C's call; the others lose C's video and see the conference without C.
    const cMem = await a.run<number>("memIdOf", c.userId);
    expect(await a.run("kick", c.userId)).toBe(0);
    await eventually(
      () => c.run<number>("ended"),
      (n) => n === 1,
      "C's call ends",
    );
    for (const d of [a, b]) {
      await eventually(
        () => d.run<number[]>("removedVideoOf"),
        (r) => r.includes(cMem),
        "C's video goes",
      );
      await eventually(
        () => d.run<string[]>("members"),
        (m) => m.length === 2 && !m.some((x) => x.startsWith(c.userId)),
        "the conference without C",
      );
    }

    // Disbanding ends every leg and leaves the record with those still in it.
    expect(await a.run("disband")).toBe(0);
    for (const d of [a, b]) {
      await eventually(
        () => d.run<number>("ended"),
        (n) => n === 1,
        `${d.userId}'s call ends`,
      );
      await eventually(
        () => d.run<number[]>("records"),
        (r) => r.length === 1 && r[0] === 11,
        "the record",
      );
    }
    for (const d of [a, b, c]) {
      expect(await d.run<boolean>("removedConference")).toBe(true);
      expect(await d.run("leftovers")).toEqual({ localStreams: 0, connections: 0 });
      expect(d.errors).toEqual([]);
    }
    await Promise.all([a.close(), b.close(), c.close()]);
  }, 90_000);
});
