/** What measuring needs of a text style; sizes in logical pixels, `height` a multiple of the size. */
export interface MeasureStyle {
  readonly fontSize?: number;
  readonly fontFamily?: string;
  readonly fontWeight?: string | number;
  readonly fontStyle?: string;
  readonly height?: number;
}

/** Measures one run of text in a resolved font; the browser's canvas by default, a stub in tests. */
export interface TextMeasurer {
  /** Width of the run, and the height of one line of it, in logical pixels. */
  measure(text: string, font: Required<Omit<MeasureStyle, "height">>): { width: number; height: number };
}

let context: CanvasRenderingContext2D | null = null;

/** Canvas `measureText`; a line's height is the font's ascent plus descent. */
export const canvasTextMeasurer: TextMeasurer = {
  measure(text, font) {
    context ??= document.createElement("canvas").getContext("2d");
    if (context === null) return { width: 0, height: font.fontSize * 1.2 };
    context.font = `${font.fontStyle} ${font.fontWeight} ${font.fontSize}px ${font.fontFamily}`;
    const metrics = context.measureText(text);
    const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    return {
      width: metrics.width,
      height: Number.isFinite(height) && height > 0 ? height : font.fontSize * 1.2,
    };
  },
};
