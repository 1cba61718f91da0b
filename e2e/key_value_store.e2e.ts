/*
 * Writes one user's values through the fixture page's probe, reloads the page, then reads them
 * back with their types and looks into a second user's store.
 */
import { describe, expect, it } from "vitest";
import { useFixturePages } from "./harness/fixture_pages.ts";

type ProbeWindow = {
  storeProbe: { write(userId: string): Promise<void>; read(userId: string): Promise<unknown[]> };
};

describe("key-value stores in the browser", () => {
  const pages = useFixturePages();

  it("keep their values and types across a reload, each user's in that user's store", async () => {
    const { page, context, errors } = await pages.open("store_probe");
    await page.evaluate(() => (window as unknown as ProbeWindow).storeProbe.write("u1001"));

    await pages.reload(page);
    // The id travels as an argument because the callback runs in the page, where this scope's
    // variables don't exist.
    const probe = (userId: string) =>
      page.evaluate((id) => (window as unknown as ProbeWindow).storeProbe.read(id), userId);
    expect(await probe("u1001")).toEqual(["linxiaozhou", true, 1, 260, 0, "mic of u1001"]);
    expect((await probe("u1002"))[5]).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });
});
