/*
 * Checks in a browser page which formats one copy leaves on the clipboard and which of them a text
 * field takes on paste. Both tests open the probe page without waiting, grant its origin clipboard
 * access, wait until it is ready, and then call `clipboardProbe` through `page.evaluate`. The page
 * records what it pastes, and the second test polls that record.
 */
import { describe, expect, it } from "vitest";
import { useFixturePages, waitForReady } from "./harness/fixture_pages.ts";

type Copied = { held: [string, string][]; hasText: boolean; updates: number };
/**
 * Null is possible, so the picture check reads through it with `?.` and keeps polling instead of
 * throwing.
 */
type Pasted = { text: string; files: { name: string; type: string; size: number }[] } | null;
type ProbeWindow = {
  clipboardProbe: {
    copy(text: string): Promise<Copied>;
    copyPlain(text: string): Promise<string>;
    copyPicture(): Promise<void>;
    pasted(): Pasted;
  };
};

describe("the rich clipboard in Chromium", () => {
  const pages = useFixturePages();

  it("holds the app's own format, the escaped HTML and the plain text of one copy", async () => {
    const { page, context, errors } = await pages.open("clipboard_probe", { waitReady: false });
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: pages.siteUrl });
    await waitForReady(page);
    // The angle brackets show whether the HTML is escaped: `a<b> ` must come out as `a&lt;b&gt; `,
    // and `/微笑` gets a span of its own.
    const text = "a<b> /微笑 @Anna ";
    const copied = await page.evaluate(
      (t) => (window as unknown as ProbeWindow).clipboardProbe.copy(t),
      text,
    );
    const held = new Map(copied.held);
    expect(held.get("web application/x-qz-format")).toBe(text);
    expect(held.get("text/plain")).toBe(text);
    // The browser may wrap the HTML it hands back; the spans and their escaped text stay.
    expect(held.get("text/html")).toContain("<span>a&lt;b&gt; </span> <span>/微笑</span>");
    expect(held.get("text/html")).not.toContain("<b>");
    expect(copied.hasText).toBe(true);
    expect(copied.updates).toBe(1);

    const plain = await page.evaluate(() =>
      (window as unknown as ProbeWindow).clipboardProbe.copyPlain("plain 文本"),
    );
    expect(plain).toBe("plain 文本");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("pastes the field's own copy back as its actual text, and a picture as a file, never the HTML", async () => {
    const { page, context, errors } = await pages.open("clipboard_probe", { waitReady: false });
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: pages.siteUrl });
    await waitForReady(page);
    const text = "<b>x</b> /微笑@Anna ";
    await page.evaluate((t) => (window as unknown as ProbeWindow).clipboardProbe.copy(t), text);
    const field = page.getByRole("textbox", { name: "paste here" });
    await field.focus();
    await page.keyboard.press("ControlOrMeta+V");
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ProbeWindow).clipboardProbe.pasted()))
      .toEqual({ text, files: [] });

    // The field isn't focused again, so the second shortcut relies on it still having the focus.
    // Until the picture arrives, the first paste's empty `files` yields undefined and the poll
    // goes on.
    await page.evaluate(() => (window as unknown as ProbeWindow).clipboardProbe.copyPicture());
    await page.keyboard.press("ControlOrMeta+V");
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as ProbeWindow).clipboardProbe.pasted()?.files[0]?.type),
      )
      .toBe("image/png");
    expect(errors).toEqual([]);
    await context.close();
  });
});
