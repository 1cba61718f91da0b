import { describe, expect, it } from "vitest";
import { eventually, type RtcDevice, withRtcNetwork } from "./harness/rtc_devices.ts";

// Three devices in one intercom channel, through the real server and its media node, all inside a
// network namespace of their own. The pages take and let go of the floor as the talk screen does;
// what each one hears is its received audio energy.

const USERS = {
  A: { account: "linxiaozhou", userId: "u1001" },
  B: { account: "sujingyi", userId: "u1002" },
  C: { account: "lumingxuan", userId: "u1003" },
} as const;
/** The floor's hold time on this server: short, so an unrenewed floor ends within the test. */
const EXPIRE_SECONDS = 3;
/** How long a receiver still plays out audio after its packets stopped. */
const SETTLE_MS = 700;
/** How often a floor or leg change is looked for. */
const POLL_MS = 50;

const rtc = withRtcNetwork({ INTERCOM_FLOOR_EXPIRE: String(EXPIRE_SECONDS) });

/** A device of the user on a page of its own, signed in; its page errors are collected. */
const device = (user: keyof typeof USERS) => rtc.device("intercom_probe", "intercomProbe", USERS[user]);

type Device = RtcDevice;

// The pauses measure what is heard over a stretch, outlast the floor's hold time, or let audio in flight fade.
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The audio energy each device receives over a second and a half. */
async function heard(devices: Device[]): Promise<number[]> {
  const energy = () => Promise.all(devices.map((d) => d.run<number>("energy")));
  const before = await energy();
  await pause(1500);
  return (await energy()).map((e, i) => e - before[i]!);
}

const holderAt = (devices: Device[], holder: string, what: string, ms = 15_000) =>
  Promise.all(
    devices.map((d) =>
      eventually(
        () => d.run<string | null>("holder"),
        (h) => h === holder,
        what,
        ms,
        POLL_MS,
      ),
    ),
  );

describe("an intercom channel between browsers through the media node", () => {
  it("lets one speaker be heard at a time, refuses the floor to others meanwhile, and ends a floor that is no longer renewed", async () => {
    const [a, b, c] = await Promise.all([device("A"), device("B"), device("C")]);
    expect(await a.run("createGroup", "Patrol", [b.userId, c.userId])).toBe(0);
    for (const d of [a, b, c]) expect(await d.run("enter")).toBe(0);
    // A talks: B and C hear A; A hears nobody.
    expect(await a.run("talk")).toBe(0);
    await holderAt([a, b, c], a.userId, "everyone sees A speak");
    const withA = await heard([a, b, c]);
    expect(withA[1]).toBeGreaterThan(0);
    expect(withA[2]).toBeGreaterThan(0);
    expect(withA[0]).toBeLessThan(withA[1]! / 10);

    // B asks meanwhile and is refused; A's keep-alives hold the floor past its hold time.
    expect(await b.run("talk")).toBe(409);
    await pause(EXPIRE_SECONDS * 1000);
    expect(await b.run("holder")).toBe(a.userId);

    // A lets go; B is granted, and now A and C hear B, and B hears nobody.
    expect(await a.run("release")).toBe(0);
    expect(await b.run("talk")).toBe(0);
    await holderAt([a, b, c], b.userId, "everyone sees B speak");
    // What was on its way from A, and the receiver's fading out of it, pass first.
    await pause(SETTLE_MS);
    const withB = await heard([a, b, c]);
    expect(withB[0]).toBeGreaterThan(0);
    expect(withB[2]).toBeGreaterThan(0);
    expect(withB[1]).toBeLessThan(withB[0]! / 10);

    // B stops renewing: at the expiry the floor is free and nobody is heard.
    await b.run("stopKeepAlive");
    const stopped = Date.now();
    await holderAt([a, c], "", "the floor ends", 10_000);
    const after = Date.now() - stopped;
    expect(after).toBeGreaterThan(1000);
    expect(after).toBeLessThan((EXPIRE_SECONDS + 2) * 1000);
    await pause(SETTLE_MS);
    const quiet = await heard([a, c]);
    expect(quiet[0]).toBeLessThan(withB[0]! / 10);
    expect(quiet[1]).toBeLessThan(withB[2]! / 10);

    for (const d of [a, b, c]) expect(await d.run("hangup")).toBe(0);
    for (const d of [a, b, c]) {
      await eventually(
        () => d.run<number[]>("ended"),
        (e) => e.length === 1,
        "the leg ends",
        15_000,
        POLL_MS,
      );
      expect(await d.run("connections")).toBe(0);
      expect(d.errors).toEqual([]);
      await d.close();
    }
  }, 60_000);
});
