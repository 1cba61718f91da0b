// The crop view's arithmetic. "view" places the image on the surface in units of the drawn image
// (left and top of its corner; width and height the surface's size at scale 1); "area" is the crop
// frame as fractions of the surface. Scale 1 is the fit that covers the whole surface.

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface CropFrame {
  /** Source pixels. */
  readonly iw: number;
  readonly ih: number;
  /** Surface points. */
  readonly w: number;
  readonly h: number;
  /** Surface points per image pixel at scale 1. */
  readonly ratio: number;
  readonly area: Box;
}

export interface CropPlace {
  readonly scale: number;
  readonly view: Box;
}

export const right = (b: Box) => b.left + b.width;
export const bottom = (b: Box) => b.top + b.height;
export const isEmptyBox = (b: Box) => !(b.left < right(b) && b.top < bottom(b));

/** The largest centred square of the surface, as fractions of it. */
export function defaultArea(iw: number, ih: number, vw: number, vh: number): Box {
  let width = 1;
  let height = (iw * vw) / (ih * vh);
  if (height > 1) {
    height = 1;
    width = (ih * vh) / (iw * vw);
  }
  return { left: (1 - width) / 2, top: (1 - height) / 2, width, height };
}

/** The frame and the centred place of a freshly decoded image on a laid-out surface. */
export function initialCrop(
  iw: number,
  ih: number,
  w: number,
  h: number,
): { frame: CropFrame; place: CropPlace } {
  const ratio = Math.max(w / iw, h / ih);
  const vw = w / (iw * ratio);
  const vh = h / (ih * ratio);
  return {
    frame: { iw, ih, w, h, ratio, area: defaultArea(iw, ih, vw, vh) },
    place: { scale: 1, view: { left: (vw - 1) / 2, top: (vh - 1) / 2, width: vw, height: vh } },
  };
}

/** A pan by surface points. */
export function moved(frame: CropFrame, place: CropPlace, dx: number, dy: number): CropPlace {
  const { view, scale } = place;
  return {
    scale,
    view: {
      ...view,
      left: view.left + dx / (frame.iw * scale * frame.ratio),
      top: view.top + dy / (frame.ih * scale * frame.ratio),
    },
  };
}

/** The place at the start of a pinch times `factor`, about the surface's centre. */
export function scaled(frame: CropFrame, start: CropPlace, factor: number): CropPlace {
  const scale = start.scale * factor;
  return {
    scale,
    view: {
      ...start.view,
      left: start.view.left + (frame.w * (1 - factor)) / (frame.iw * scale * frame.ratio) / 2,
      top: start.view.top + (frame.h * (1 - factor)) / (frame.ih * scale * frame.ratio) / 2,
    },
  };
}

/** The smallest zoom at which the image still covers the crop frame. */
export function minimumScale(frame: CropFrame, maxScale: number): number {
  const { w, h, area, iw, ih, ratio } = frame;
  return Math.min(maxScale, Math.max((w * area.width) / (iw * ratio), (h * area.height) / (ih * ratio)));
}

/** The view moved so that no edge of the image comes inside the crop frame at scale `s`. */
export function viewInBounds(frame: CropFrame, view: Box, s: number): Box {
  const { area } = frame;
  return {
    ...view,
    left: Math.max(Math.min(view.left, (area.left * view.width) / s), (right(area) * view.width) / s - 1),
    top: Math.max(Math.min(view.top, (area.top * view.height) / s), (bottom(area) * view.height) / s - 1),
  };
}

/** Where a release settles: the scale clamped to its bounds and the view kept covering the frame. */
export function settled(frame: CropFrame, place: CropPlace, maxScale: number): CropPlace {
  const scale = Math.min(Math.max(place.scale, minimumScale(frame, maxScale)), maxScale);
  return { scale, view: viewInBounds(frame, place.view, scale) };
}

/** The crop frame as fractions of the image. */
export function areaInImage(frame: CropFrame, place: CropPlace): Box | null {
  const { view, scale } = place;
  if (isEmptyBox(view)) return null;
  const { area } = frame;
  return {
    left: (area.left * view.width) / scale - view.left,
    top: (area.top * view.height) / scale - view.top,
    width: (area.width * view.width) / scale,
    height: (area.height * view.height) / scale,
  };
}

/** The cut in source pixels, at the source's resolution. */
export function cutRect(frame: CropFrame, place: CropPlace): Box | null {
  const part = areaInImage(frame, place);
  if (!part) return null;
  return {
    left: part.left * frame.iw,
    top: part.top * frame.ih,
    width: part.width * frame.iw,
    height: part.height * frame.ih,
  };
}

/** Where the whole image is drawn on the surface, in points. */
export function drawnImage(frame: CropFrame, place: CropPlace): Box {
  const { iw, ih, ratio } = frame;
  const { view, scale } = place;
  return {
    left: view.left * iw * scale * ratio,
    top: view.top * ih * scale * ratio,
    width: iw * scale * ratio,
    height: ih * scale * ratio,
  };
}

/** The mask's window: the circle inscribed in the crop frame, diameter min(W, H). */
export function maskCircle(frame: CropFrame): { cx: number; cy: number; r: number } {
  return { cx: frame.w / 2, cy: frame.h / 2, r: Math.min(frame.w, frame.h) / 2 };
}

/** The in-between place of the settle at progress t (0 to 1). */
export function between(from: CropPlace, to: CropPlace, t: number): CropPlace {
  const mix = (a: number, b: number) => a + (b - a) * t;
  return {
    scale: mix(from.scale, to.scale),
    view: {
      left: mix(from.view.left, to.view.left),
      top: mix(from.view.top, to.view.top),
      width: from.view.width,
      height: from.view.height,
    },
  };
}
