import type { RefObject } from "react";

export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const EMPTY: ScreenRect = { x: 0, y: 0, width: 0, height: 0 };

/** Screen positions of views held by a ref, the way a page measures one of its columns. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as GlobalKeyExt.screenPosition
export class GlobalKeyExt {
  /** Absent while nothing is mounted under the ref; the empty rectangle when measuring fails. */
  static screenPosition(key: RefObject<Element | null>): ScreenRect | undefined {
    const element = key.current;
    if (!element) return undefined;
    try {
      const box = element.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    } catch (error) {
      console.log(`Get widget position in screen with GlobalKey:${String(key)} , error: ${String(error)}`);
      return EMPTY;
    }
  }
}
