/** A point or size in pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One code of a detection: its text (possibly missing) and its corners in image pixels. */
export interface ScannedCode {
  readonly text?: string | null;
  readonly corners: readonly Point[];
}

/** One detection: the codes found and the size of the analysed camera image. */
export interface ScanCapture {
  readonly codes: readonly ScannedCode[];
  readonly imageSize: Size;
}

export const ZERO_RECT: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

export function isZeroRect(rect: Rect): boolean {
  return rect.right - rect.left <= 0 || rect.bottom - rect.top <= 0;
}

export function isValidCode(code: ScannedCode): code is ScannedCode & { text: string } {
  return typeof code.text === "string" && code.text !== "";
}

function bounds(points: readonly Point[]): Rect {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const rect = {
    left: Math.min(...xs),
    top: Math.min(...ys),
    right: Math.max(...xs),
    bottom: Math.max(...ys),
  };
  return isZeroRect(rect) ? ZERO_RECT : rect;
}

/** The bounding box of at least four corners; the zero rectangle otherwise or when it has no area. */
export function rectFromCorners(corners: readonly Point[]): Rect {
  return corners.length < 4 ? ZERO_RECT : bounds(corners);
}

/** Overlap is an intersection of positive area; touching edges do not overlap. */
function overlaps(a: Rect, b: Rect): boolean {
  if (isZeroRect(a) || isZeroRect(b)) return false;
  return (
    Math.min(a.right, b.right) > Math.max(a.left, b.left) &&
    Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top)
  );
}

/**
 * The valid codes, the same text seen twice at one place counted once (the first wins); the same
 * text at two separate places stays twice.
 */
export function filterDuplicateOverlapping(codes: readonly ScannedCode[]): ScannedCode[] {
  if (codes.length < 2) return [...codes];
  const kept: { code: ScannedCode; rect: Rect }[] = [];
  for (const code of codes) {
    if (!isValidCode(code)) continue;
    const rect = rectFromCorners(code.corners);
    if (kept.some((k) => k.code.text === code.text && overlaps(k.rect, rect))) continue;
    kept.push({ code, rect });
  }
  return kept.map((k) => k.code);
}

/** How the picture is scaled into the area: the camera's covers it, a chosen picture is shown whole. */
export type BoxFit = "cover" | "contain";

/** The scale of the picture in the area for the fit; 1 when a side is not positive. */
export function boxFitRatio(image: Size, area: Size, fit: BoxFit = "cover"): number {
  if (image.width <= 0 || image.height <= 0 || area.width <= 0 || area.height <= 0) return 1;
  const ratios = [area.width / image.width, area.height / image.height];
  return fit === "cover" ? Math.max(...ratios) : Math.min(...ratios);
}

/** A code's corners on screen, for a picture scaled by the fit and centred in the area. */
export function mapBarcodeRect(
  corners: readonly Point[],
  image: Size,
  area: Size,
  fit: BoxFit = "cover",
): Rect {
  if (corners.length < 4) return ZERO_RECT;
  if (image.width <= 0 || image.height <= 0 || area.width <= 0 || area.height <= 0) return ZERO_RECT;
  const scale = boxFitRatio(image, area, fit);
  const dx = (image.width * scale - area.width) / 2;
  const dy = (image.height * scale - area.height) / 2;
  return bounds(corners.map((p) => ({ x: p.x * scale - dx, y: p.y * scale - dy })));
}
