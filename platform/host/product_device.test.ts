/*
 * Checks the caching of the configuration read against a stubbed fetch and page location, which
 * are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserProductDevice } from "./product_device.ts";

describe("BrowserProductDevice's deployment configuration", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("is fetched once for the start's readers; a failed read is fetched again", async () => {
    // Answers are used in order; a third fetch would give "other" and show up in the comparisons.
    const answers = [new Response("", { status: 503 }), Response.json({ innerIP: "10.0.0.1" })];
    const fetched = vi.fn(async () => answers.shift() ?? Response.json({ innerIP: "other" }));
    vi.stubGlobal("fetch", fetched);
    vi.stubGlobal("location", new URL("http://127.0.0.1:9/"));
    const device = new BrowserProductDevice();

    await expect(device.deploymentConfig()).resolves.toBeNull();
    const [addresses, aes] = await Promise.all([device.deploymentConfig(), device.deploymentConfig()]);
    expect([addresses, aes]).toEqual([{ innerIP: "10.0.0.1" }, { innerIP: "10.0.0.1" }]);
    await expect(device.deploymentConfig()).resolves.toEqual({ innerIP: "10.0.0.1" });
    // One failed read plus one shared by the three later asks makes two.
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});
