import { writeFileSync } from "node:fs";
import { qrMatrix } from "../../src/widgets/qz_ui/function_widget/qr_matrix.ts";

const WIDTH = 640;
const HEIGHT = 480;

/** Luma of a frame: white, with each text's QR code drawn black at its place (quiet zone included). */
function frame(codes: readonly { text: string; x: number; y: number; module: number }[]): Uint8Array {
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(235);
  for (const { text, x, y, module } of codes) {
    const matrix = qrMatrix(text);
    if (!matrix) throw new Error("text too long for a QR code");
    for (const [r, row] of matrix.entries()) {
      for (const [c, dark] of row.entries()) {
        if (!dark) continue;
        for (let dy = 0; dy < module; dy++) {
          const line = (y + r * module + dy) * WIDTH;
          luma.fill(16, line + x + c * module, line + x + (c + 1) * module);
        }
      }
    }
  }
  return luma;
}

/**
 * A short Y4M video for Chromium's fake camera (--use-file-for-fake-video-capture): the same
 * frame of one QR code, which the camera plays in a loop.
 */
export function writeQrVideo(path: string, text: string): void {
  const luma = frame([{ text, x: 170, y: 90, module: 5 }]);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const parts: Uint8Array[] = [header];
  for (let i = 0; i < 10; i++) parts.push(Buffer.from("FRAME\n"), luma, chroma);
  writeFileSync(path, Buffer.concat(parts));
}

/** A 24-bit BMP picture of several QR codes side by side, for the scanner's picture choice. */
export function qrPictureBmp(texts: readonly string[]): Buffer {
  const luma = frame(texts.map((text, i) => ({ text, x: 40 + i * 320, y: 140, module: 6 })));
  const rowBytes = WIDTH * 3;
  const header = Buffer.alloc(54);
  header.write("BM", 0, "latin1");
  header.writeUInt32LE(54 + rowBytes * HEIGHT, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(WIDTH, 18);
  header.writeInt32LE(HEIGHT, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(rowBytes * HEIGHT, 34);
  const pixels = Buffer.alloc(rowBytes * HEIGHT);
  // Rows bottom-up.
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const v = luma[y * WIDTH + x] ?? 0;
      pixels.fill(v, (HEIGHT - 1 - y) * rowBytes + x * 3, (HEIGHT - 1 - y) * rowBytes + x * 3 + 3);
    }
  }
  return Buffer.concat([header, pixels]);
}
