/** A rectangle in viewport coordinates, which the root navigator's overlay fills. */
export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** The box the element occupies on the screen, through its top-left and bottom-right corners. */
export function getGlobalBoundsForContext(element: Element): Bounds {
  const rect = element.getBoundingClientRect();
  return {
    left: rect.left,
    top: rect.top,
    right: rect.right,
    bottom: rect.bottom,
    width: rect.width,
    height: rect.height,
  };
}
