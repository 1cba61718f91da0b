import type { CutRect } from "../../../utils/media/image_cut.ts";

// The crop view's state: the image drawn (turned, fitted, zoomed and panned) in the view, and the
// crop frame over it. All rectangles are in the view's CSS pixels unless named otherwise.

export interface Size {
  readonly w: number;
  readonly h: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface CropState {
  readonly view: Size;
  /** The source image's own pixels. */
  readonly image: Size;
  /** Quarter turns counter-clockwise, 0–3. */
  readonly turns: number;
  /** Where the turned image is drawn. */
  readonly drawn: Rect;
  /** The fitted (zoom 1) size of the drawn image; zoom is drawn.width / fitted.w. */
  readonly fitted: Size;
  readonly frame: Rect;
}

/** Space between the view's edge and the crop frame. */
export const FRAME_PADDING = 20;
export const MAX_ZOOM = 8;
/** The frame's edges and corners answer a touch this far on either side. */
export const HANDLE_TOUCH = 20;
const MIN_FRAME = 2 * HANDLE_TOUCH;

export type Handle =
  "left" | "top" | "right" | "bottom" | "topLeft" | "topRight" | "bottomLeft" | "bottomRight";

const right = (r: Rect) => r.left + r.width;
const bottom = (r: Rect) => r.top + r.height;

export function turnedSize(image: Size, turns: number): Size {
  return turns % 2 === 1 ? { w: image.h, h: image.w } : image;
}

/** The image fitted whole inside the padded view, the frame on all of it. */
export function initialCrop(view: Size, image: Size, turns = 0): CropState {
  const turned = turnedSize(image, turns);
  const room = { w: Math.max(view.w - 2 * FRAME_PADDING, 1), h: Math.max(view.h - 2 * FRAME_PADDING, 1) };
  const scale = Math.min(room.w / turned.w, room.h / turned.h);
  const fitted = { w: turned.w * scale, h: turned.h * scale };
  const drawn = {
    left: (view.w - fitted.w) / 2,
    top: (view.h - fitted.h) / 2,
    width: fitted.w,
    height: fitted.h,
  };
  return { view, image, turns: ((turns % 4) + 4) % 4, drawn, fitted, frame: drawn };
}

/** A quarter turn counter-clockwise; the frame goes back to the whole turned image. */
export function turnLeft(state: CropState): CropState {
  return initialCrop(state.view, state.image, state.turns + 1);
}

export const zoomOf = (state: CropState) => state.drawn.width / state.fitted.w;

/** Keeps the frame on the image: the drawn image is moved (never shrunk) to cover the frame. */
function covering(drawn: Rect, frame: Rect): Rect {
  const clamp = (start: number, size: number, frameStart: number, frameSize: number) =>
    Math.min(frameStart, Math.max(frameStart + frameSize - size, start));
  return {
    ...drawn,
    left: clamp(drawn.left, drawn.width, frame.left, frame.width),
    top: clamp(drawn.top, drawn.height, frame.top, frame.height),
  };
}

export function pan(state: CropState, dx: number, dy: number): CropState {
  const moved = { ...state.drawn, left: state.drawn.left + dx, top: state.drawn.top + dy };
  return { ...state, drawn: covering(moved, state.frame) };
}

/** Zooms about a point of the view, between the fitted size (or what still covers the frame) and 8×. */
export function zoom(state: CropState, factor: number, at: { x: number; y: number }): CropState {
  const { drawn, fitted, frame } = state;
  const least = Math.max(1, frame.width / fitted.w, frame.height / fitted.h);
  const next = Math.min(MAX_ZOOM, Math.max(least, zoomOf(state) * factor));
  const width = fitted.w * next;
  const height = fitted.h * next;
  const k = width / drawn.width;
  const scaled = {
    left: at.x - (at.x - drawn.left) * k,
    top: at.y - (at.y - drawn.top) * k,
    width,
    height,
  };
  return { ...state, drawn: covering(scaled, frame) };
}

/** The frame edge or corner under a point, or null. */
export function handleAt(frame: Rect, x: number, y: number): Handle | null {
  const near = (a: number, b: number) => Math.abs(a - b) <= HANDLE_TOUCH;
  const withinX = x >= frame.left - HANDLE_TOUCH && x <= right(frame) + HANDLE_TOUCH;
  const withinY = y >= frame.top - HANDLE_TOUCH && y <= bottom(frame) + HANDLE_TOUCH;
  if (!withinX || !withinY) return null;
  const l = near(x, frame.left);
  const r = !l && near(x, right(frame));
  const t = near(y, frame.top);
  const b = !t && near(y, bottom(frame));
  if (t && l) return "topLeft";
  if (t && r) return "topRight";
  if (b && l) return "bottomLeft";
  if (b && r) return "bottomRight";
  if (l) return "left";
  if (r) return "right";
  if (t) return "top";
  if (b) return "bottom";
  return null;
}

/** Moves the frame's edges of a handle, kept on the image, inside the padded view and not too small. */
export function dragFrame(state: CropState, handle: Handle, dx: number, dy: number): CropState {
  const { frame, drawn, view } = state;
  const minL = Math.max(drawn.left, FRAME_PADDING);
  const minT = Math.max(drawn.top, FRAME_PADDING);
  const maxR = Math.min(right(drawn), view.w - FRAME_PADDING);
  const maxB = Math.min(bottom(drawn), view.h - FRAME_PADDING);
  let l = frame.left;
  let t = frame.top;
  let r = right(frame);
  let b = bottom(frame);
  if (handle === "left" || handle === "topLeft" || handle === "bottomLeft")
    l = Math.min(Math.max(l + dx, minL), r - MIN_FRAME);
  if (handle === "right" || handle === "topRight" || handle === "bottomRight")
    r = Math.max(Math.min(r + dx, maxR), l + MIN_FRAME);
  if (handle === "top" || handle === "topLeft" || handle === "topRight")
    t = Math.min(Math.max(t + dy, minT), b - MIN_FRAME);
  if (handle === "bottom" || handle === "bottomLeft" || handle === "bottomRight")
    b = Math.max(Math.min(b + dy, maxB), t + MIN_FRAME);
  return { ...state, frame: { left: l, top: t, width: r - l, height: b - t } };
}

/** A point of the turned image back in the source's pixels (turned clockwise once per quarter). */
function untilted(u: number, v: number, image: Size, turns: number): [number, number] {
  let x = u;
  let y = v;
  // Each counter-clockwise quarter maps source (x, y) to (y, W - x); undone one quarter at a time.
  for (let i = turns; i > 0; i--) {
    const before = turnedSize(image, i - 1);
    [x, y] = [before.w - y, x];
  }
  return [x, y];
}

/** The frame in the source image's pixels, before the turn. */
export function cropRectInImage(state: CropState): CutRect {
  const { frame, drawn, image, turns } = state;
  const turned = turnedSize(image, turns);
  const k = turned.w / drawn.width;
  const u0 = (frame.left - drawn.left) * k;
  const v0 = (frame.top - drawn.top) * k;
  const u1 = u0 + frame.width * k;
  const v1 = v0 + frame.height * k;
  const [ax, ay] = untilted(u0, v0, image, turns);
  const [bx, by] = untilted(u1, v1, image, turns);
  const left = Math.max(0, Math.round(Math.min(ax, bx)));
  const top = Math.max(0, Math.round(Math.min(ay, by)));
  return {
    left,
    top,
    width: Math.min(image.w, Math.round(Math.max(ax, bx))) - left,
    height: Math.min(image.h, Math.round(Math.max(ay, by))) - top,
  };
}

export type EditStep =
  { readonly kind: "clip"; readonly rect: CutRect } | { readonly kind: "rotate"; readonly degrees: number };

export interface EditRequest {
  readonly format: "jpeg";
  readonly quality: number;
  readonly steps: readonly EditStep[];
}

/** What the confirm asks of the image editor: the clip (when the frame is not the whole image) before the turn. */
export function editRequestOf(state: CropState): EditRequest {
  const steps: EditStep[] = [];
  const rect = cropRectInImage(state);
  const whole =
    rect.left === 0 && rect.top === 0 && rect.width === state.image.w && rect.height === state.image.h;
  if (!whole) steps.push({ kind: "clip", rect });
  if (state.turns !== 0) steps.push({ kind: "rotate", degrees: -90 * state.turns });
  return { format: "jpeg", quality: 95, steps };
}
