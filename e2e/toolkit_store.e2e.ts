import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openWatchedPage } from "./harness/browser_session.ts";
import { useFixturePages, waitForReady } from "./harness/fixture_pages.ts";

type ProbeWindow = {
  toolkitStoreProbe: {
    opened(name: string): Promise<{ kept: string | null; openMs: number }>;
    keptLength(name: string): Promise<number | null>;
    keptShape(name: string): Promise<{ length: number; chars: string } | null>;
    keep(name: string, value: string): Promise<void>;
  };
};

const FILLER = 250_000;

describe("the toolkit's lasting store in the browser", () => {
  const pages = useFixturePages();

  it("is open to a page opened anew in the same tab, with what the page before kept", async () => {
    const { page, context, errors } = await pages.open("toolkit_store_probe");
    const url = page.url();
    const open = () =>
      page.evaluate(() => (window as unknown as ProbeWindow).toolkitStoreProbe.opened("mark"));
    await open();
    await page.evaluate(() => (window as unknown as ProbeWindow).toolkitStoreProbe.keep("mark", "0"));
    const openTimes: number[] = [];
    // A reload and a new address in the tab, in turn: the next page's worker starts while this
    // one's still holds the files.
    for (let run = 1; run <= 8; run++) {
      if (run % 2) await page.reload();
      else await page.goto(`${url}?run=${run}`);
      await waitForReady(page);
      const { kept, openMs } = await open();
      openTimes.push(openMs);
      // An in-memory store in its place would have kept nothing.
      expect(kept).toBe(String(run - 1));
      if (run > 1) {
        expect(
          await page.evaluate(() =>
            (window as unknown as ProbeWindow).toolkitStoreProbe.keptLength("filler"),
          ),
        ).toBe(FILLER);
      }
      await page.evaluate(
        (value) => (window as unknown as ProbeWindow).toolkitStoreProbe.keep("mark", value),
        String(run),
      );
      // A write still going in the worker as the page goes keeps its files a while longer; it lands
      // before the next page reads.
      await page.evaluate((size) => {
        void (window as unknown as ProbeWindow).toolkitStoreProbe.keep("filler", "x".repeat(size));
      }, FILLER);
    }
    console.log(`store opened in ${openTimes.join(", ")} ms`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("hands the pool from a page whose worker installs it late to the next page's, which keeps it lasting", async () => {
    const { page: first, context, errors } = await openWatchedPage(pages.browser, "about:blank");
    // Each worker's database engine is held on its way: a worker sits between its look at the pool's
    // files and its install of the pool for as long as the test likes.
    const held: Route[] = [];
    await context.route(/\/sqlite3-[^/]*\.wasm$/, (route) =>
      held.length < 2 ? void held.push(route) : route.fallback(),
    );
    const probeUrl = `${pages.siteUrl}/toolkit_store_probe.html`;
    await first.goto(probeUrl);
    await waitForReady(first);
    await expect.poll(() => held.length).toBe(1);
    const second = await context.newPage();
    second.on("console", (msg) => void (msg.type() === "error" && errors.push(`console: ${msg.text()}`)));
    second.on("pageerror", (error) => errors.push(`uncaught: ${error.message}`));
    await second.goto(probeUrl);
    await waitForReady(second);
    await expect.poll(() => held.length).toBe(2);

    // The first page's worker installs the pool and keeps a value in it.
    await held[0]?.fallback();
    await first.evaluate(async () => {
      const probe = (window as unknown as ProbeWindow).toolkitStoreProbe;
      await probe.opened("mark");
      await probe.keep("mark", "from the first page");
    });
    // The second's goes on now, while the first page's worker holds the pool: its store opens, or
    // waits for the pool. The first page goes after that.
    await held[1]?.fallback();
    const secondOpened = second.evaluate(() =>
      (window as unknown as ProbeWindow).toolkitStoreProbe.opened("mark"),
    );
    // Its worker asks for the pool's lock (held by the first page's) and waits.
    const waitsForPool = second
      .waitForFunction(async () => {
        const { pending } = await navigator.locks.query();
        return pending?.some((lock) => lock.name === "orvu-toolkit-pool") ?? false;
      })
      .catch(() => {});
    await Promise.race([secondOpened, waitsForPool]);
    await first.close();
    const { kept } = await secondOpened;
    // An in-memory store in its place would have kept nothing.
    expect(kept).toBe("from the first page");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("rolls back a write its worker was ended in, keeping what was committed before it", async () => {
    const { page, context, errors } = await pages.open("toolkit_store_torn");
    // Big enough that the interrupted write's pages reach the database file, over the committed ones.
    const committed = { mark: "committed", filler: "a".repeat(300_000) };
    const overwrite = { filler: "b".repeat(2_000_000), mark: "interrupted" };
    await page.evaluate(
      ([c, o]) =>
        (
          window as unknown as {
            toolkitStoreTorn: { tornWrite(u: string, c: object, o: object): Promise<void> };
          }
        ).toolkitStoreTorn.tornWrite("u1001", c, o),
      [committed, overwrite] as const,
    );
    await page.goto(`${pages.siteUrl}/toolkit_store_probe.html`);
    await waitForReady(page);
    const probe = (name: string) =>
      page.evaluate(async (n) => {
        const p = (window as unknown as ProbeWindow).toolkitStoreProbe;
        await p.opened("mark");
        return p.keptShape(n);
      }, name);
    expect(await probe("mark")).toEqual({ length: committed.mark.length, chars: "cdeimot" });
    expect(await probe("filler")).toEqual({ length: committed.filler.length, chars: "a" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
