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

/**
 * Cuts a rectangle out of an image at the source's own resolution and encodes it. Null when the
 * rectangle is empty or nothing could be decoded or encoded.
 */
export async function cutImage(
  source: Blob | ImageBitmap,
  rect: CutRect,
  type: CutEncoding = "image/png",
): Promise<Blob | null> {
  const width = Math.round(rect.width);
  const height = Math.round(rect.height);
  if (!(width > 0 && height > 0)) return null;
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = source instanceof Blob ? await createImageBitmap(source) : source;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) return null;
    // Parts of the rectangle outside the image stay transparent.
    context.drawImage(bitmap, rect.left, rect.top, rect.width, rect.height, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type });
    return blob.size > 0 ? blob : null;
  } catch {
    return null;
  } finally {
    if (source instanceof Blob) bitmap?.close();
  }
}
