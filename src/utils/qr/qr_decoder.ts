// QR decoding for the scanner and the viewer's "extract QR". The browser's own BarcodeDetector is used where
// it reads QR codes; elsewhere the ZXing WebAssembly polyfill, whose wasm file ships with the client's build
// (it would otherwise be fetched from a public CDN).
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";

export interface DecodedPoint {
  x: number;
  y: number;
}

export interface DecodedCode {
  text: string;
  format: string;
  /** Corners in the source's pixels, clockwise from the top left. */
  cornerPoints: DecodedPoint[];
}

interface Detector {
  detect(
    source: ImageBitmapSource,
  ): Promise<Array<{ rawValue: string; format: string; cornerPoints: readonly DecodedPoint[] }>>;
}

interface DetectorClass {
  new (options?: { formats?: string[] }): Detector;
  getSupportedFormats?(): Promise<string[]>;
}

let detector: Promise<Detector> | undefined;

async function nativeDetector(): Promise<Detector | undefined> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!native?.getSupportedFormats) return undefined;
  try {
    const formats = await native.getSupportedFormats();
    return formats.includes("qr_code") ? new native({ formats: ["qr_code"] }) : undefined;
  } catch {
    return undefined;
  }
}

async function polyfillDetector(): Promise<Detector> {
  const ponyfill = await import("barcode-detector/ponyfill");
  ponyfill.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path),
    },
  });
  return new ponyfill.BarcodeDetector({ formats: ["qr_code"] }) as unknown as Detector;
}

function theDetector(): Promise<Detector> {
  detector ??= nativeDetector().then((found) => found ?? polyfillDetector());
  // A failed load is not remembered, so the next scan tries again.
  detector.catch(() => {
    detector = undefined;
  });
  return detector;
}

/** Every QR code in the picture or video frame; an empty list when there is none. */
export async function decodeQrCodes(source: ImageBitmapSource): Promise<DecodedCode[]> {
  const found = await (await theDetector()).detect(source);
  return found.map((code) => ({
    text: code.rawValue,
    format: code.format,
    cornerPoints: code.cornerPoints.map(({ x, y }) => ({ x, y })),
  }));
}

/** Decodes a picture file (a chosen album picture, a viewed image). */
export async function decodeQrCodesInBlob(blob: Blob): Promise<DecodedCode[]> {
  const bitmap = await createImageBitmap(blob);
  try {
    return await decodeQrCodes(bitmap);
  } finally {
    bitmap.close();
  }
}
