/*
 * Checks in a real browser that the key which seals texts outlasts a reload, can't be exported and
 * is of no use to another profile. The probe page offers its functions on window, and the test
 * itself carries the sealed string between pages, so whether it opens depends on the key that each
 * browser context holds.
 */
import { describe, expect, it } from "vitest";
import { useFixturePages } from "./harness/fixture_pages.ts";

type ProbeWindow = {
  keyProbe: {
    seal(text: string): Promise<string>;
    open(sealed: string): Promise<string | null>;
    storedKey(): Promise<{ kind: string; extractable: boolean; exported: boolean }>;
  };
};

describe("the device key in the browser", () => {
  const pages = useFixturePages();

  it("stays in IndexedDB as a non-extractable key that opens a sealed text after a reload", async () => {
    const { page, context, errors } = await pages.open("device_key_probe");
    const sealed = await page.evaluate(() =>
      (window as unknown as ProbeWindow).keyProbe.seal('{"token":"t-42"}'),
    );
    // The token must not be readable in the sealed form.
    expect(sealed).not.toContain("t-42");

    // The reload clears the page's memory, so opening the text afterwards needs the stored key.
    await pages.reload(page);
    expect(await page.evaluate((s) => (window as unknown as ProbeWindow).keyProbe.open(s), sealed)).toBe(
      '{"token":"t-42"}',
    );
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).keyProbe.storedKey())).toEqual({
      kind: "CryptoKey",
      extractable: false,
      exported: false,
    });
    expect(errors).toEqual([]);

    // Another browser profile has another key: the record counts as none there.
    const other = await pages.open("device_key_probe");
    expect(
      await other.page.evaluate((s) => (window as unknown as ProbeWindow).keyProbe.open(s), sealed),
    ).toBeNull();
    await other.context.close();
    await context.close();
  });
});
