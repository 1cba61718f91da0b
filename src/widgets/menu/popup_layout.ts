/** A point or a size in logical pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Which point of the menu lies on its anchor: x and y from −1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/** The screen's safe-area insets. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const Alignments = {
  topLeft: { x: -1, y: -1 },
  topRight: { x: 1, y: -1 },
  bottomLeft: { x: -1, y: 1 },
  bottomRight: { x: 1, y: 1 },
  center: { x: 0, y: 0 },
} as const satisfies Record<string, Alignment>;

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

// A size or position that is not a finite number counts as 0, so a hidden or unmeasured box never
// yields NaN coordinates.
function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

function nonNegative(value: number): number {
  return Math.max(0, finite(value));
}

/** The largest menu the screen takes: the overlay less the insets on each side, never below 0. */
export function popupMaxSize(overlay: Size, insets: Insets = NO_INSETS): Size {
  return {
    width: nonNegative(overlay.width - insets.left - insets.right),
    height: nonNegative(overlay.height - insets.top - insets.bottom),
  };
}

function placeAxis(anchor: number, align: number, size: number, margin: number, extent: number): number {
  let at = finite(anchor) - ((finite(align) + 1) / 2) * size;
  if (at < margin) at = margin;
  // The far bound comes second, so it wins for a menu wider than the room between the margins.
  if (at > extent - margin - size) at = extent - margin - size;
  return at;
}

/**
 * Where a pop-up menu's top-left corner goes: the aligned point of the menu on the anchor, then
 * pushed inside the margin on each side.
 */
export function placePopupMenu(input: {
  anchor: Point;
  alignment: Alignment;
  menu: Size;
  overlay: Size;
  margin: number;
}): Point {
  const { anchor, alignment, overlay } = input;
  const margin = finite(input.margin);
  const width = nonNegative(input.menu.width);
  const height = nonNegative(input.menu.height);
  return {
    x: placeAxis(anchor.x, alignment.x, width, margin, nonNegative(overlay.width)),
    y: placeAxis(anchor.y, alignment.y, height, margin, nonNegative(overlay.height)),
  };
}

/** The tallest a drop-down may be: the larger room above or below its anchor, less the insets. */
export function dropDownMaxHeight(
  anchorY: number,
  overlayHeight: number,
  insets: Insets = NO_INSETS,
): number {
  const y = finite(anchorY);
  const height = nonNegative(overlayHeight);
  return nonNegative(Math.max(y - 50, height - y) - 10 - insets.top - insets.bottom);
}

/** A drop-down hangs from its anchor, or opens upwards, 40 above it, when it would pass the bottom. */
export function placeDropDown(input: { anchor: Point; menuHeight: number; overlayHeight: number }): Point {
  const x = finite(input.anchor.x);
  const y = finite(input.anchor.y);
  const height = nonNegative(input.menuHeight);
  if (y + height <= nonNegative(input.overlayHeight)) return { x, y };
  return { x, y: y - height - 40 };
}
