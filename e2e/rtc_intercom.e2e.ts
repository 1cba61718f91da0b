import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PrivateNetwork, serveFixturesAt } from "./harness/private_network.ts";

// Three devices in one intercom channel, through the real server and its media node, all inside a
// network namespace of their own. The pages take and let go of the floor as the talk screen does;
// what each one hears is its received audio energy.

const PASSWORD = "orvuna123";
const USERS = {
  A: { account: "linxiaozhou", userId: "u1001" },
  B: { account: "sujingyi", userId: "u1002" },
  C: { account: "lumingxuan", userId: "u1003" },
} as const;
/** The floor's hold time on this server: short, so an unrenewed floor ends within the test. */
const EXPIRE_SECONDS = 3;
/** How long a receiver still plays out audio after its packets stopped. */
const SETTLE_MS = 700;

type Probe = Record<string, (...args: never[]) => unknown>;

let network: PrivateNetwork;
let browser: Browser;

beforeAll(async () => {
  network = new PrivateNetwork();
  await network.start({ INTERCOM_FLOOR_EXPIRE: String(EXPIRE_SECONDS) });
  browser = await network.launchBrowser();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await network?.stop();
});

/** A device of the user on a page of its own, signed in; its page errors are collected. */
async function device(user: keyof typeof USERS) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await serveFixturesAt(page, network.url);
  await page.goto(`${network.url}/intercom_probe.html`);
  await page.waitForFunction(() => document.title === "ready");
  const run = <T>(name: string, ...args: unknown[]): Promise<T> =>
    page.evaluate(
      ([n, a]) =>
        (
          (window as unknown as { intercomProbe: Probe }).intercomProbe[n as string] as (...x: unknown[]) => T
        )(...(a as unknown[])),
      [name, args] as const,
    ) as Promise<T>;
  const { account, userId } = USERS[user];
  expect(await run("signIn", account, PASSWORD, userId)).toBe("signed in");
  return { run, errors, userId, close: () => context.close() };
}

type Device = Awaited<ReturnType<typeof device>>;

async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string, ms = 15_000) {
  const until = Date.now() + ms;
  let last: T = await read();
  while (!ok(last)) {
    if (Date.now() > until) throw new Error(`${what}; last seen ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 50));
    last = await read();
  }
  return last;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The audio energy each device receives over a second and a half. */
async function heard(devices: Device[]): Promise<number[]> {
  const energy = () => Promise.all(devices.map((d) => d.run<number>("energy")));
  const before = await energy();
  await pause(1500);
  return (await energy()).map((e, i) => e - before[i]!);
}

const holderAt = (devices: Device[], holder: string, what: string, ms?: number) =>
  Promise.all(
    devices.map((d) =>
      eventually(
        () => d.run<string | null>("holder"),
        (h) => h === holder,
        what,
        ms,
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
      );
      expect(await d.run("connections")).toBe(0);
      expect(d.errors).toEqual([]);
      await d.close();
    }
  }, 60_000);
});
