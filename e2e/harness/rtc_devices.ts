import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { PrivateNetwork, serveFixturesAt } from "./private_network.ts";

/** The password every seeded test user signs in with. */
export const RTC_PASSWORD = "orvuna123";

type Probe = Record<string, (...args: never[]) => unknown>;

export interface RtcUser {
  account: string;
  userId: string;
}

export interface RtcNetwork {
  /**
   * A device of the user on a page of its own in a browser context of its own, with the probe
   * `<probePage>.html` loaded and signed in; its page errors are collected. `run` calls a function
   * of the probe the page publishes as `window[probeGlobal]`.
   */
  device(probePage: string, probeGlobal: string, user: RtcUser): Promise<RtcDevice>;
  /** What the server printed so far. */
  log(): string;
}

export type RtcDevice = Awaited<ReturnType<typeof openDevice>>;

/**
 * Starts the server and its media node inside a private network namespace, with the given
 * environment, and a browser inside it for the enclosing file; stops both after it.
 */
export function withRtcNetwork(env: Record<string, string> = {}): RtcNetwork {
  let network: PrivateNetwork;
  let browser: Browser;

  beforeAll(async () => {
    network = new PrivateNetwork();
    await network.start(env);
    browser = await network.launchBrowser();
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await network?.stop();
  });

  return {
    device: (probePage, probeGlobal, user) => openDevice(browser, network.url, probePage, probeGlobal, user),
    log: () => network.log,
  };
}

async function openDevice(
  browser: Browser,
  origin: string,
  probePage: string,
  probeGlobal: string,
  user: RtcUser,
) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await serveFixturesAt(page, origin);
  await page.goto(`${origin}/${probePage}.html`);
  await page.waitForFunction(() => document.title === "ready");
  const run = <T>(name: string, ...args: unknown[]): Promise<T> =>
    page.evaluate(
      ([g, n, a]) =>
        ((window as unknown as Record<string, Probe>)[g as string]![n as string] as (...x: unknown[]) => T)(
          ...(a as unknown[]),
        ),
      [probeGlobal, name, args] as const,
    ) as Promise<T>;
  const { account, userId } = user;
  expect(await run("signIn", account, RTC_PASSWORD, userId)).toBe("signed in");
  return { page, run, errors, userId, close: () => context.close() };
}

/**
 * Reads until `ok` holds, every `stepMs`, and returns the value; throws with the last value read
 * once `ms` have passed.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  ms = 15_000,
  stepMs = 100,
): Promise<T> {
  const until = Date.now() + ms;
  let last: T = await read();
  while (!ok(last)) {
    if (Date.now() > until) throw new Error(`${what}; last seen ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, stepMs));
    last = await read();
  }
  return last;
}
