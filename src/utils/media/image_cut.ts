/** A rectangle of source pixels. */
export interface CutRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type CutEncoding = "image/png" | "image/jpeg";

/** The file extension that matches an encoding, so a stored cut is named after what it holds. */
export function extensionOf(type: CutEncoding): "png" | "jpg" {
  return type === "image/png" ? "png" : "jpg";
}

export interface CutOptions {
  /** Encoder quality for JPEG, 0–1; the browser's default when absent. */
  readonly quality?: number;
  /** A turn of the cut in whole quarter turns, in degrees; negative turns counter-clockwise. */
  readonly rotateDegrees?: number;
}

/** Quarter turns clockwise, 0–3, of a turn in degrees (rounded to the nearest quarter). */
export function quarterTurnsOf(degrees: number): number {
  return (((Math.round(degrees / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
}

/**
 * Cuts a rectangle out of an image at the source's own resolution, turns it and encodes it. Null
 * when the rectangle is empty or nothing could be decoded or encoded.
 */
export async function cutImage(
  source: Blob | ImageBitmap,
  rect: CutRect,
  type: CutEncoding = "image/png",
  { quality, rotateDegrees = 0 }: CutOptions = {},
): Promise<Blob | null> {
  const width = Math.round(rect.width);
  const height = Math.round(rect.height);
  if (!(width > 0 && height > 0)) return null;
  const turns = quarterTurnsOf(rotateDegrees);
  const sideways = turns % 2 === 1;
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = source instanceof Blob ? await createImageBitmap(source) : source;
    const canvas = new OffscreenCanvas(sideways ? height : width, sideways ? width : height);
    const context = canvas.getContext("2d");
    if (!context) return null;
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((turns * Math.PI) / 2);
    // Parts of the rectangle outside the image stay transparent.
    context.drawImage(
      bitmap,
      rect.left,
      rect.top,
      rect.width,
      rect.height,
      -width / 2,
      -height / 2,
      width,
      height,
    );
    const blob = await canvas.convertToBlob(quality === undefined ? { type } : { type, quality });
    return blob.size > 0 ? blob : null;
  } catch {
    return null;
  } finally {
    if (source instanceof Blob) bitmap?.close();
  }
}
