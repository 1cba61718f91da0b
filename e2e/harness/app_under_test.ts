import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { ServerProcess } from "../../testing/server_process.ts";
import { launchBrowser } from "./browser_session.ts";

export interface AppUnderTest {
  readonly server: ServerProcess;
  /** Ready from the first test on. */
  readonly browser: Browser;
}

export interface AppUnderTestHooks {
  /** Runs before the server starts. */
  before?: () => Promise<void> | void;
  /** Runs after the server has gone. */
  after?: () => Promise<void> | void;
  /** Starts the server with its development routes (the outbox of codes, the property switch). */
  devRoutes?: boolean;
  /** The server's fresh data folder gets the demo's week of chats. */
  demoHistory?: boolean;
}

/**
 * The real server and the run's browser for the tests of one describe block: started before the
 * first of them, ended after the last; `shots` is where the block's screenshots go.
 */
export function useAppUnderTest(shots: string, hooks: AppUnderTestHooks = {}): AppUnderTest {
  const server = new ServerProcess({ devRoutes: hooks.devRoutes, demoHistory: hooks.demoHistory ?? false });
  let browser: Browser | undefined;
  beforeAll(async () => {
    await hooks.before?.();
    await server.start();
    browser = await launchBrowser();
    console.log(`screenshots in ${shots}`);
  });
  afterAll(async () => {
    await browser?.close();
    await server.dispose();
    await hooks.after?.();
  });
  return {
    server,
    get browser(): Browser {
      if (!browser) throw new Error("the browser starts before the first test");
      return browser;
    },
  };
}
