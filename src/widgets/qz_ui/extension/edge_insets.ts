/** Padding on each side in logical pixels; a missing side is 0. */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** The CSS padding shorthand of the insets. */
export function paddingCss(insets: EdgeInsets): string {
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
