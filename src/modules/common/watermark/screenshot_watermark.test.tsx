/*
 * Renders the watermark with fixed props and reads colours, row texts and size back from the DOM.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScreenshotWatermark } from "./screenshot_watermark.tsx";

describe("ScreenshotWatermark", () => {
  it("draws the rows in alternating colours at the style's opacity, hidden from assistive tech", () => {
    const { container } = render(
      <ScreenshotWatermark
        text="Lu"
        columnCount={2}
        rowCount={4}
        darkColor={0xff000000}
        lightColor={0x00ffffff}
        alpha={0.5}
        fontSize={14}
        spaceCountBefore={1}
        screen={{ width: 390, height: 844 }}
      />,
    );
    const layer = container.querySelector('[data-semantics="watermark"]');
    expect(layer?.getAttribute("aria-hidden")).toBe("true");
    const lines = [...container.querySelectorAll<HTMLElement>("[data-row]")];
    expect(lines).toHaveLength(4);
    // 0.5 × 255 = 127.5 rounds to 128, and 128 / 255 prints as 0.502. The colours' own alphas, ff
    // and 00, leave no trace.
    expect(lines.map((l) => l.style.color)).toEqual([
      "rgba(0, 0, 0, 0.502)",
      "rgba(255, 255, 255, 0.502)",
      "rgba(0, 0, 0, 0.502)",
      "rgba(255, 255, 255, 0.502)",
    ]);
    // Zero-width spaces put in as break points are stripped so that the visible text can be
    // compared.
    const plain = lines.map((l) => (l.textContent ?? "").replaceAll("\u200b", ""));
    // The indent changes by pairs of rows while the colour changes by single rows.
    expect(plain).toEqual([" Lu    Lu    Lu", " Lu    Lu    Lu", "Lu    Lu    Lu", "Lu    Lu    Lu"]);
    // The square covers 1.5 × the longer side.
    expect((layer?.firstElementChild as HTMLElement | null)?.style.width).toBe("1266px");
  });
});
