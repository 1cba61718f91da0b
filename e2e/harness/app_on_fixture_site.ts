import { type AppUnderTest, type AppUnderTestHooks, useAppUnderTest } from "./app_under_test.ts";
import { FIXTURES_OUT } from "./fixtures.ts";
import { serveFolder } from "./static_server.ts";

export interface AppOnFixtureSite extends AppUnderTest {
  /** Where the built fixture pages are served; ready from the first test on. */
  readonly siteUrl: string;
}

/**
 * The real server and the run's browser, with the built fixture pages served from an origin of
 * their own. The fixture pages' origin is another than the server's; the server lets it open its link.
 * `before` runs before the server starts (to seed its data).
 */
export function useAppOnFixtureSite(
  shots: string,
  hooks: Pick<AppUnderTestHooks, "before" | "devRoutes"> = {},
): AppOnFixtureSite {
  let site: { url: string; close: () => Promise<void> } | undefined;
  const app = useAppUnderTest(shots, {
    devRoutes: hooks.devRoutes,
    before: async () => {
      await hooks.before?.();
      site = await serveFolder(FIXTURES_OUT);
      process.env.ORIGINS = new URL(site.url).origin;
    },
    after: async () => {
      await site?.close();
      delete process.env.ORIGINS;
    },
  });
  return {
    get server() {
      return app.server;
    },
    get browser() {
      return app.browser;
    },
    get siteUrl(): string {
      if (!site) throw new Error("the fixture pages are served before the first test");
      return site.url;
    },
  };
}
