import { secureRandomInt } from "./secure_random.ts";

/** The characters a captcha draws from: every letter in both cases and every digit twice. */
export const CAPTCHA_ALPHABET = "AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz11223344556677889900";
export const CAPTCHA_LENGTH = 4;
/** The box the characters are centred in. */
export const CAPTCHA_BOX_WIDTH = 120;
const ADVANCE_GAP = 3;

export type RandomInt = (bound: number) => number;

/** Four characters, each drawn on its own from the alphabet. */
export function newCaptchaText(random: RandomInt = secureRandomInt): string {
  let text = "";
  for (let i = 0; i < CAPTCHA_LENGTH; i += 1)
    text += CAPTCHA_ALPHABET.charAt(random(CAPTCHA_ALPHABET.length));
  return text;
}

export interface GlyphBox {
  width: number;
  height: number;
}

/** Measures one character at a size (points) and weight. */
export type MeasureGlyph = (char: string, size: number, weight: number) => GlyphBox;

export interface CaptchaGlyph {
  char: string;
  /** CSS colour. */
  color: string;
  weight: number;
  size: number;
  x: number;
  /** The glyph box's top. */
  y: number;
}

export interface CaptchaLayout {
  code: string;
  glyphs: CaptchaGlyph[];
  /** How far the whole row is shifted right to sit in the middle of the box; negative when it is wider. */
  offsetX: number;
}

/**
 * A new random layout of the code: per character a colour, a weight from 100 to 900, a size from 21
 * to 30 and a vertical place inside the height; the row is centred in the 120-pixel box.
 */
export function layoutCaptcha(
  code: string,
  height: number,
  measure: MeasureGlyph,
  random: RandomInt = secureRandomInt,
): CaptchaLayout {
  const glyphs: CaptchaGlyph[] = [];
  const whole = Math.trunc(height);
  let x = 0;
  for (const char of code) {
    const color = `rgb(${random(255)}, ${random(255)}, ${random(255)})`;
    const weight = (random(9) + 1) * 100;
    const size = 30 - random(10);
    const box = measure(char, size, weight);
    const y = Math.max(0, random(Math.max(1, whole)) - box.height);
    glyphs.push({ char, color, weight, size, x, y });
    x += box.width + ADVANCE_GAP;
  }
  return { code, glyphs, offsetX: (CAPTCHA_BOX_WIDTH - x) / 2 };
}
