import type { ScaleDetails } from "./drag_scale_state.ts";

type Listener = (report: { start?: ScaleDetails; update?: ScaleDetails }) => void;

/** Hands scale gestures a parent caught itself to the drag-scale view below it; one report at a time. */
export class DragScaleController {
  private readonly listeners = new Set<Listener>();

  set scaleStartDetails(details: ScaleDetails) {
    for (const listener of [...this.listeners]) listener({ start: details });
  }

  set scaleUpdateDetails(details: ScaleDetails) {
    for (const listener of [...this.listeners]) listener({ update: details });
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
