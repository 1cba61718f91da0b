import { describe, expect, it } from "vitest";
import { CAPTCHA_ALPHABET, layoutCaptcha, newCaptchaText } from "./captcha_layout.ts";
import { secureRandomInt } from "./secure_random.ts";

/** A generator that answers the given values in turn, then zeros. */
function scripted(values: number[]) {
  const queue = [...values];
  return (bound: number) => {
    const value = queue.shift() ?? 0;
    if (value >= bound) throw new Error(`${value} out of ${bound}`);
    return value;
  };
}

describe("captcha layout", () => {
  it.each([
    // advances (width + 3): 4 × 25 = 100 → 10 px from the left edge
    { width: 22, offsetX: 10 },
    // 4 × 33 = 132 is wider than the box: the row starts left of it
    { width: 30, offsetX: -6 },
  ])("centres a row of glyphs $width wide at $offsetX", ({ width, offsetX }) => {
    const layout = layoutCaptcha("Ab12", 42, () => ({ width, height: 30 }));
    expect(layout.offsetX).toBe(offsetX);
    expect(layout.glyphs.map((g) => g.x)).toEqual([0, width + 3, 2 * (width + 3), 3 * (width + 3)]);
  });

  it("draws colour, weight, size and place from the generator, keeping the glyph inside the height", () => {
    // r, g, b, weight index, size step, vertical draw
    const layout = layoutCaptcha("A", 42, () => ({ width: 20, height: 30 }), scripted([254, 0, 7, 8, 9, 41]));
    expect(layout.glyphs[0]).toMatchObject({ color: "rgb(254, 0, 7)", weight: 900, size: 21, y: 11 });
    const low = layoutCaptcha("A", 42, () => ({ width: 20, height: 30 }), scripted([0, 0, 0, 0, 0, 5]));
    expect(low.glyphs[0]).toMatchObject({ weight: 100, size: 30, y: 0 });
  });

  it("makes four characters of the alphabet, letters and digits alike likely", () => {
    expect(newCaptchaText(scripted([0, 1, 52, 71]))).toBe("Aa10");
    expect(CAPTCHA_ALPHABET).toHaveLength(72);
    const text = newCaptchaText();
    expect(text).toHaveLength(4);
    for (const char of text) expect(CAPTCHA_ALPHABET).toContain(char);
  });

  it("draws cryptographic numbers inside the bound", () => {
    for (const bound of [1, 9, 72, 255]) {
      for (let i = 0; i < 50; i += 1) {
        const value = secureRandomInt(bound);
        expect(value).toBeGreaterThanOrEqual(0);
        expect(value).toBeLessThan(bound);
      }
    }
  });
});
