import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PHONE } from "./harness/app_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { useFixturePages } from "./harness/fixture_pages.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-media-bubbles-"));
// The chat's time line grey, fixed by the design (as in the chat's own tests).
const CONTRASTS = [...KIT_DESIGN_CONTRASTS, "#a29f9f on *"];

describe("every media and file bubble state", () => {
  const pages = useFixturePages();

  it("draws pictures, videos, voice, files and stickers in their states, in both themes", async () => {
    // The sticker of a package the client does not have is a missing picture, on purpose.
    const { page, context, errors } = await pages.open("media_bubbles_probe", {
      allowedErrors: [/status of 404/],
    });
    console.log(`screenshots in ${shots}`);
    // The local pictures and video thumbnails, and the one sticker that has a picture.
    await page.waitForFunction(() => document.querySelectorAll("img[src^='blob:']").length === 5);
    await page.getByRole("img", { name: "OK" }).waitFor();
    await page.getByText("[wave]").waitFor();

    // The controls the bubbles carry, and the progress they show.
    await expect(page.getByRole("button", { name: "Cancel" }).count()).resolves.toBe(1);
    await expect(page.getByRole("button", { name: "Continue" }).count()).resolves.toBe(1);
    await expect(page.getByRole("button", { name: "Resume Playing" }).count()).resolves.toBe(1);
    const bars = page.locator("[data-file-bubble] [role=progressbar]");
    await expect(bars.evaluateAll((all) => all.map((b) => b.getAttribute("aria-valuenow")))).resolves.toEqual(
      ["35", "50"],
    );
    await expect(
      page
        .locator("[data-video-bubble] [data-progress]")
        .evaluateAll((all) => all.map((r) => (r as HTMLElement).dataset.progress)),
    ).resolves.toEqual(["0.40", "0.65", "1.00"]);

    const findings: string[] = [];
    for (const [size, viewport] of [
      ["phone", PHONE],
      ["tablet", { width: 1024, height: 768 }],
    ] as const) {
      await page.setViewportSize({ width: viewport.width, height: 2000 });
      // File bubbles fill the row on a phone and keep that width on a tablet's wider row.
      const widths = await page
        .locator("[data-message-bubble]:has([data-file-bubble])")
        .evaluateAll((all) => all.map((b) => Math.round(b.getBoundingClientRect().width)));
      expect(widths.length).toBeGreaterThan(0);
      // 300 for the file's column and 10 of padding on each side.
      for (const width of widths) expect(width, `${size} file bubble`).toBeLessThanOrEqual(320);
      if (size === "phone") expect(Math.min(...widths)).toBeGreaterThan(200);
      findings.push(...(await shootBothThemes(page, shots, `media_bubbles_${size}`, CONTRASTS)));
    }
    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
