/*
 * Draws the QR card onto a canvas from the laid-out page elements and encodes it as PNG.
 * drawQrCard measures the card once and passes that rectangle to the helpers as origin; each
 * helper subtracts it from its element's viewport position to get card coordinates. The helpers
 * share one context and set the font, fill and alignment they need before drawing, since those
 * settings stay from one call to the next.
 */
import { qrMatrix } from "../../../widgets/qz_ui/function_widget/qr_matrix.ts";

/**
 * Canvas pixels per CSS pixel: a card of 300 by 400 gives a picture of 600 by 800.
 */
const RATIO = 2;

/**
 * A part that is null is left out of the picture; without a name the avatar's fallback has no
 * initial either.
 */
export interface QrCardParts {
  /** The card, whose size and background the picture takes. */
  readonly card: HTMLElement;
  readonly avatar: HTMLElement | null;
  readonly name: HTMLElement | null;
  readonly qr: HTMLElement | null;
  readonly tip: HTMLElement | null;
  readonly qrText: string;
}

/**
 * Breaks between characters, not words, and keeps the line breaks of the text. If three letters
 * fit, "abcdefg" becomes "abc", "def", "g"; with max 2 the last kept line gives up a character for
 * the ellipsis: "abc", "de…".
 */
function wrapLines(ctx: CanvasRenderingContext2D, text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const ch of [...paragraph]) {
      // The check for an empty line lets a character wider than the box stand alone instead of
      // pushing an empty line before it.
      if (ctx.measureText(line + ch).width > width && line !== "") {
        lines.push(line);
        line = ch;
      } else line += ch;
    }
    lines.push(line);
  }
  if (lines.length <= max) return lines;
  const kept = lines.slice(0, max);
  kept[max - 1] = `${kept[max - 1]?.slice(0, -1) ?? ""}…`;
  return kept;
}

function drawText(
  ctx: CanvasRenderingContext2D,
  el: HTMLElement,
  text: string,
  origin: DOMRect,
  max: number,
  center: boolean,
) {
  const box = el.getBoundingClientRect();
  const style = getComputedStyle(el);
  const size = Number.parseFloat(style.fontSize) || 14;
  ctx.font = `${style.fontWeight} ${size}px ${style.fontFamily}`;
  ctx.fillStyle = style.color;
  ctx.textBaseline = "top";
  ctx.textAlign = center ? "center" : "left";
  // A line height of "normal" parses to NaN, so 1.4 times the font size is used: 19.6 for 14px.
  const lineHeight = Number.parseFloat(style.lineHeight) || size * 1.4;
  const x = (center ? box.left + box.width / 2 : box.left) - origin.left;
  wrapLines(ctx, text, box.width, max).forEach((line, i) => {
    // Half the spare line height goes above the glyphs, as CSS does: size 14 in a line of 20
    // starts 3 lower.
    ctx.fillText(line, x, box.top - origin.top + i * lineHeight + (lineHeight - size) / 2);
  });
}

function drawAvatar(ctx: CanvasRenderingContext2D, el: HTMLElement, origin: DOMRect, name: string) {
  const box = el.getBoundingClientRect();
  const x = box.left - origin.left;
  const y = box.top - origin.top;
  const img = el.querySelector("img");
  // A picture that failed to load also counts as complete, so its natural width has to be checked
  // too.
  if (img?.complete && img.naturalWidth > 0) {
    try {
      ctx.drawImage(img, x, y, box.width, box.height);
      return;
    } catch {
      // A picture the canvas may not read falls back to the initial.
    }
  }
  ctx.fillStyle = getComputedStyle(document.documentElement).getPropertyValue("--orvu-primary") || "#3478f6";
  ctx.beginPath();
  ctx.roundRect(x, y, box.width, box.height, 6);
  ctx.fill();
  ctx.fillStyle = "#ffffff";
  ctx.font = `${Math.round(box.height * 0.45)}px sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  // Spreading the name splits it by code point, so an initial made of a surrogate pair stays
  // whole.
  ctx.fillText([...name][0] ?? "", x + box.width / 2, y + box.height / 2);
}

function drawQr(ctx: CanvasRenderingContext2D, el: HTMLElement, origin: DOMRect, text: string) {
  const matrix = qrMatrix(text);
  if (!matrix) return;
  const box = el.getBoundingClientRect();
  const x = box.left - origin.left;
  const y = box.top - origin.top;
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(x, y, box.width, box.height);
  const quiet = 10;
  // The margin is taken off both sides first: a box of 170 leaves 150, so a matrix of 25 rows gets
  // cells of 6.
  const cell = (Math.min(box.width, box.height) - 2 * quiet) / matrix.length;
  ctx.fillStyle = "#000000";
  matrix.forEach((row, r) => {
    row.forEach((dark, c) => {
      // Rounding the size up lets neighbouring cells overlap when a cell is a fraction, such as
      // 5.2 drawn as 6, so no light seams show between them.
      if (dark) ctx.fillRect(x + quiet + c * cell, y + quiet + r * cell, Math.ceil(cell), Math.ceil(cell));
    });
  });
}

/**
 * The card drawn again from its parts at twice its size, as PNG bytes: the same picture in every
 * browser, without rasterising the page. Null when the card is not laid out or cannot be encoded.
 */
export async function drawQrCard(parts: QrCardParts): Promise<Uint8Array | null> {
  try {
    const origin = parts.card.getBoundingClientRect();
    if (origin.width < 1 || origin.height < 1) return null;
    const canvas = document.createElement("canvas");
    canvas.width = Math.round(origin.width * RATIO);
    canvas.height = Math.round(origin.height * RATIO);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    // From here on the helpers draw in CSS pixels, and the context enlarges the result.
    ctx.scale(RATIO, RATIO);
    ctx.fillStyle = getComputedStyle(parts.card).backgroundColor;
    // The background has to come first, as it covers the whole canvas.
    ctx.fillRect(0, 0, origin.width, origin.height);
    const name = parts.name?.textContent ?? "";
    if (parts.avatar) drawAvatar(ctx, parts.avatar, origin, name);
    if (parts.name) drawText(ctx, parts.name, name, origin, 2, false);
    if (parts.qr && parts.qrText !== "") drawQr(ctx, parts.qr, origin, parts.qrText);
    if (parts.tip) drawText(ctx, parts.tip, parts.tip.textContent ?? "", origin, 6, true);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } catch {
    // A failure while measuring, drawing or encoding ends as null, which the logic reports as a
    // failed save.
    return null;
  }
}
