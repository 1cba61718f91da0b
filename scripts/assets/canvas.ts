import type { Shape } from "./shapes.ts";

/** A colour as red, green, blue and alpha, each 0 to 1. */
export type Rgba = readonly [number, number, number, number];
export type Paint = string | ((x: number, y: number) => Rgba);

export function parseColour(hex: string): Rgba {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (!m) throw new Error(`bad colour ${hex}`);
  const v = Number.parseInt(m[1]!, 16);
  const a = m[2] === undefined ? 255 : Number.parseInt(m[2], 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, a / 255];
}

/** A gradient along the line from (x0, y0) to (x1, y1), evenly spaced stops. */
export function linear(x0: number, y0: number, x1: number, y1: number, stops: readonly string[]): Paint {
  const colours = stops.map(parseColour);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2)) * (colours.length - 1);
    const i = Math.min(colours.length - 2, Math.floor(t));
    const f = t - i;
    const a = colours[i]!;
    const b = colours[i + 1]!;
    return [
      a[0] + (b[0] - a[0]) * f,
      a[1] + (b[1] - a[1]) * f,
      a[2] + (b[2] - a[2]) * f,
      a[3] + (b[3] - a[3]) * f,
    ];
  };
}

const TILE = 8;

/**
 * A raster in premultiplied floating-point RGBA. Drawing happens in "units"; `unit` pixels make one unit,
 * so a drawing made for a 100-unit box can be rendered at any pixel size. The origin shifts the drawing
 * (in units) within the raster.
 */
export class Canvas {
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly unit: number,
    readonly originX = 0,
    readonly originY = 0,
  ) {
    this.pixels = new Float32Array(width * height * 4);
  }

  fill(shape: Shape, paint: Paint, opacity = 1): void {
    const solid = typeof paint === "string" ? parseColour(paint) : undefined;
    this.cover(shape, (i, coverage, x, y) => {
      const c = solid ?? (paint as (x: number, y: number) => Rgba)(x, y);
      const a = c[3] * coverage * opacity;
      if (a <= 0) return;
      const p = this.pixels;
      const keep = 1 - a;
      p[i] = c[0] * a + p[i]! * keep;
      p[i + 1] = c[1] * a + p[i + 1]! * keep;
      p[i + 2] = c[2] * a + p[i + 2]! * keep;
      p[i + 3] = a + p[i + 3]! * keep;
    });
  }

  /** Clears what lies under the shape, leaving transparency. */
  erase(shape: Shape): void {
    this.cover(shape, (i, coverage) => {
      const keep = 1 - coverage;
      const p = this.pixels;
      p[i] = p[i]! * keep;
      p[i + 1] = p[i + 1]! * keep;
      p[i + 2] = p[i + 2]! * keep;
      p[i + 3] = p[i + 3]! * keep;
    });
  }

  /** Straight (not premultiplied) 8-bit RGBA, as PNG wants it. */
  toRgba8(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.pixels[i + 3]!;
      if (a <= 0) continue;
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(Math.min(1, this.pixels[i + k]! / a) * 255);
      out[i + 3] = Math.round(Math.min(1, a) * 255);
    }
    return out;
  }

  // Walks the pixels the shape touches. Distances are lower bounds, so a tile whose centre lies further
  // from the edge than the tile's half diagonal is wholly outside (skipped) or wholly inside.
  private cover(shape: Shape, visit: (index: number, coverage: number, x: number, y: number) => void): void {
    const u = this.unit;
    const reach = (TILE * Math.SQRT1_2) / u + 1 / u;
    for (let ty = 0; ty < this.height; ty += TILE) {
      for (let tx = 0; tx < this.width; tx += TILE) {
        const tw = Math.min(TILE, this.width - tx);
        const th = Math.min(TILE, this.height - ty);
        const centre = shape((tx + tw / 2) / u - this.originX, (ty + th / 2) / u - this.originY);
        if (centre > reach) continue;
        const inside = centre < -reach;
        for (let py = ty; py < ty + th; py++) {
          for (let px = tx; px < tx + tw; px++) {
            const x = (px + 0.5) / u - this.originX;
            const y = (py + 0.5) / u - this.originY;
            const coverage = inside ? 1 : Math.min(1, Math.max(0, 0.5 - shape(x, y) * u));
            if (coverage > 0) visit((py * this.width + px) * 4, coverage, x, y);
          }
        }
      }
    }
  }
}
