import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it, vi } from "vitest";
import { qrMatrix } from "../../widgets/qz_ui/function_widget/qr_matrix.ts";

// The build serves the wasm file by URL; a Node test reads it from the package.
vi.mock("zxing-wasm/reader/zxing_reader.wasm?url", () => ({
  default: createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm"),
}));

// The decoder fetches its wasm file; here the fetch reads the package's copy.
const wasmPath = createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm");
vi.stubGlobal("fetch", async (url: string) => {
  if (String(url) !== wasmPath) throw new Error(`unexpected fetch ${url}`);
  return new Response(readFileSync(wasmPath), { headers: { "content-type": "application/wasm" } });
});

// Node has no ImageData; the decoder accepts it by class.
class TestImageData {
  readonly colorSpace = "srgb";
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}
vi.stubGlobal("ImageData", TestImageData);
vi.stubGlobal(
  "DOMRectReadOnly",
  class {
    constructor(
      readonly x = 0,
      readonly y = 0,
      readonly width = 0,
      readonly height = 0,
    ) {}
  },
);

const { decodeQrCodes } = await import("./qr_decoder.ts");

/** A QR code drawn as RGBA pixels with a quiet zone, `scale` pixels per module. */
function qrImage(text: string, scale = 4, quiet = 4): ImageData {
  const matrix = qrMatrix(text);
  if (!matrix) throw new Error("text too long");
  const size = (matrix.length + quiet * 2) * scale;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (const [r, row] of matrix.entries())
    for (const [c, dark] of row.entries()) {
      if (!dark) continue;
      for (let y = 0; y < scale; y++)
        for (let x = 0; x < scale; x++) {
          const at = (((r + quiet) * scale + y) * size + (c + quiet) * scale + x) * 4;
          data.fill(0, at, at + 3);
        }
    }
  return new TestImageData(data, size, size) as unknown as ImageData;
}

describe("decodeQrCodes", () => {
  it("reads the text and the corners of a code, and nothing from a blank picture", async () => {
    const [code, ...rest] = await decodeQrCodes(qrImage("https://example.org/登录?x=1"));
    expect(rest).toEqual([]);
    expect(code?.text).toBe("https://example.org/登录?x=1");
    expect(code?.format).toBe("qr_code");
    expect(code?.cornerPoints).toHaveLength(4);

    const blank = new TestImageData(
      new Uint8ClampedArray(64 * 64 * 4).fill(255),
      64,
      64,
    ) as unknown as ImageData;
    expect(await decodeQrCodes(blank)).toEqual([]);
  });
});
