// Image decoding and JPEG encoding for the media channel's host side.

export interface PixelSize {
  width: number;
  height: number;
}

export interface ImageCodec {
  /** The pixel size of an encoded image, or null when it does not decode. */
  size(image: Blob): Promise<PixelSize | null>;
  /** The image scaled to the size and encoded as JPEG at quality 0–100, or null when it does not decode. */
  jpeg(image: Blob, size: PixelSize | null, quality: number): Promise<Uint8Array | null>;
}

/** The browser's codec: `createImageBitmap` decodes, an offscreen canvas scales and encodes. */
export function browserImageCodec(): ImageCodec {
  const decode = (image: Blob) => createImageBitmap(image).catch(() => null);
  return {
    async size(image) {
      const bitmap = await decode(image);
      if (!bitmap) return null;
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    },
    async jpeg(image, size, quality) {
      const bitmap = await decode(image);
      if (!bitmap) return null;
      const width = Math.max(1, Math.round(size?.width ?? bitmap.width));
      const height = Math.max(1, Math.round(size?.height ?? bitmap.height));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (!context) {
        bitmap.close();
        return null;
      }
      // JPEG has no transparency: what was transparent becomes white, as on a phone's gallery.
      context.fillStyle = "#fff";
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      bitmap.close();
      const quality01 = Math.min(100, Math.max(0, quality)) / 100;
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: quality01 });
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}
