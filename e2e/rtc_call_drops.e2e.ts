import { describe, expect, it } from "vitest";
import { eventually, type RtcDevice, withRtcNetwork } from "./harness/rtc_devices.ts";

// What a call does when a device's link or the media node goes, between browser pages through the
// real server and its media node inside a network namespace of their own.

const USERS = {
  A: { account: "linxiaozhou", userId: "u1001" },
  B: { account: "sujingyi", userId: "u1002" },
} as const;
/** The server's grace for a lost link: short, so a longer loss ends within the test. */
const GRACE_SECONDS = 6;
const SERVER_TIMEOUT = 5;
const SERVER_ERROR = 7;

const rtc = withRtcNetwork({ CALL_DROP_GRACE: String(GRACE_SECONDS) });
const device = (user: keyof typeof USERS) => rtc.device("call_probe", "callProbe", USERS[user]);

type Stats = { audioBytes: number; video: Array<{ bytes: number; frames: number }> };
type Ended = { state: number; reason: number };

async function connectedPair(): Promise<{ a: RtcDevice; b: RtcDevice }> {
  const [a, b] = await Promise.all([device("A"), device("B")]);
  expect(await a.run("call", b.userId)).toBe(0);
  expect(await b.run("answer")).toBe(0);
  for (const d of [a, b]) await d.run("mediaArrives");
  return { a, b };
}

/** Resolves once audio from the peer keeps arriving past what had arrived when it was asked. */
async function audioFlows(d: RtcDevice): Promise<void> {
  const from = (await d.run<Stats>("stats")).audioBytes;
  await eventually(
    () => d.run<Stats>("stats"),
    (s) => s.audioBytes > from + 2000,
    "audio from the peer",
  );
}

async function endedWith(d: RtcDevice, reason: number, ms = 15_000): Promise<void> {
  const ended = await eventually(
    () => d.run<Ended[]>("ended"),
    (e) => e.length > 0,
    "the call's end",
    ms,
  );
  expect(ended.map((e) => [e.state, e.reason])).toEqual([[5, reason]]);
  const left = await eventually(
    () => d.run<{ localStreams: number; connections: number }>("leftovers"),
    (l) => l.localStreams === 0 && l.connections === 0,
    "nothing captured or connected",
  );
  expect(left).toMatchObject({ localStreams: 0, connections: 0 });
}

describe("a call when a link or the media node goes", () => {
  it("goes on when A's link drops for 3 s: the media resumes and nobody is told of an end", async () => {
    const { a, b } = await connectedPair();
    expect(await a.run("sendCamera", 640, 360)).toBe(0);
    a.run("dropLink", 3000);
    await eventually(
      () => a.run<string>("linkState"),
      (s) => s !== "up",
      "A's link down",
      2000,
      20,
    );
    await eventually(
      () => a.run<string>("linkState"),
      (s) => s === "up",
      "A's link back",
    );
    // Signalling works on the new link: A's camera reaches B, and audio flows both ways.
    expect(await b.run("show", "peer", "VIDEO", false)).toBe(0);
    await eventually(
      () => b.run<Stats>("stats"),
      (s) => s.video.some((v) => v.frames > 10),
      "A's camera at B",
    );
    for (const d of [a, b]) await audioFlows(d);
    for (const d of [a, b]) expect(await d.run<Ended[]>("ended")).toEqual([]);
    expect(await a.run("hangup")).toBe(0);
    await endedWith(b, 4);
    await Promise.all([a.close(), b.close()]);
  }, 60_000);

  it("ends for both with the server-timeout reason when A's link stays away past the grace, leaving nothing open", async () => {
    const { a, b } = await connectedPair();
    expect(await a.run("sendCamera", 640, 360)).toBe(0);
    a.run("dropLink", (GRACE_SECONDS + 4) * 1000);
    await Promise.all([endedWith(a, SERVER_TIMEOUT, 20_000), endedWith(b, SERVER_TIMEOUT, 20_000)]);
    // Back on the link later, A finds no call of its own to keep.
    await eventually(
      () => a.run<string>("linkState"),
      (s) => s === "up",
      "A's link back",
      20_000,
    );
    expect((await a.run<Ended[]>("ended")).length).toBe(1);
    await Promise.all([a.close(), b.close()]);
  }, 60_000);

  it("ends for both within 2 s when the media node is killed, and the next call has media again", async () => {
    const { a, b } = await connectedPair();
    const pids = [...rtc.log().matchAll(/MEDIA NODE PID (\d+)/g)].map((m) => Number(m[1]));
    const killedAt = Date.now();
    process.kill(pids.at(-1) as number, "SIGKILL");
    await Promise.all([endedWith(a, SERVER_ERROR), endedWith(b, SERVER_ERROR)]);
    expect(Date.now() - killedAt).toBeLessThan(2000 + 500);
    await eventually(
      async () => [...rtc.log().matchAll(/MEDIA NODE PID (\d+)/g)].length,
      (n) => n === pids.length + 1,
      "a new media node",
    );
    await Promise.all([a.close(), b.close()]);
    // A call placed now goes to the new node and carries media.
    const again = await connectedPair();
    expect(await again.a.run("hangup")).toBe(0);
    await endedWith(again.b, 4);
    await Promise.all([again.a.close(), again.b.close()]);
  }, 60_000);

  it("takes B's stopped camera off A's remote videos", async () => {
    const { a, b } = await connectedPair();
    expect(await b.run("sendCamera", 640, 360)).toBe(0);
    expect(await a.run("show", "peer", "VIDEO", false)).toBe(0);
    await eventually(
      () => a.run<Stats>("stats"),
      (s) => s.video.some((v) => v.frames > 10),
      "B's camera at A",
    );
    expect(await a.run<string[]>("remoteVideos")).toEqual(["VIDEO", "VIDEO"]);
    expect(await b.run("stopCamera")).toBe(true);
    await eventually(
      () => a.run<string[]>("removedVideos"),
      (types) => types.includes("VIDEO"),
      "the remove-video event at A",
    );
    await eventually(
      () => a.run<string[]>("remoteVideos"),
      (v) => v.length === 0,
      "A's remote videos empty",
    );
    await Promise.all([a.close(), b.close()]);
  }, 60_000);
});
