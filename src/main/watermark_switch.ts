/**
 * Whether the watermark was on when this device last read its switches. With it, the overlay's
 * code is fetched as the main view is entered; without it, once the start is over (the overlay reads
 * the switches afresh either way, so a stale copy only moves that fetch).
 */
export const WATERMARK_ON_HINT_KEY = "orvu.watermarkOn";

export function rememberWatermarkOn(on: boolean): void {
  try {
    if (on) localStorage.setItem(WATERMARK_ON_HINT_KEY, "1");
    else localStorage.removeItem(WATERMARK_ON_HINT_KEY);
  } catch {
    // Storage refused: the next start fetches the overlay after the start, as without a copy.
  }
}

export function rememberedWatermarkOn(): boolean {
  try {
    return localStorage.getItem(WATERMARK_ON_HINT_KEY) === "1";
  } catch {
    return false;
  }
}
