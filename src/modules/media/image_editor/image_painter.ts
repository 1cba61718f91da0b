import { cssColor, type DrawingList } from "./draw_entity.ts";

type StrokeContext = Pick<
  CanvasRenderingContext2D,
  "beginPath" | "moveTo" | "lineTo" | "stroke" | "strokeStyle" | "lineWidth" | "lineCap" | "lineJoin"
>;

/**
 * Draws each segment between two neighbouring points of the list; a segment across an end mark or
 * with an end outside the canvas is left out.
 */
export function paintStrokes(context: StrokeContext, list: DrawingList, width: number, height: number): void {
  const inside = (x: number, y: number) => x >= 0 && x < width && y >= 0 && y < height;
  context.lineCap = "round";
  context.lineJoin = "bevel";
  for (let i = 0; i < list.length - 1; i++) {
    const from = list[i];
    const to = list[i + 1];
    if (!from || !to || !inside(from.x, from.y) || !inside(to.x, to.y)) continue;
    context.strokeStyle = cssColor(from.color);
    context.lineWidth = from.strokeWidth;
    context.beginPath();
    context.moveTo(from.x, from.y);
    context.lineTo(to.x, to.y);
    context.stroke();
  }
}
