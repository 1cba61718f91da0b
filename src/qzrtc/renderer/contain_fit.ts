/** The size of a box of `aspectRatio` (width over height) scaled to fit wholly inside W by H. */
export function containFit(
  aspectRatio: number,
  width: number,
  height: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0 || !(aspectRatio > 0)) return { width: 0, height: 0 };
  const natural = { width: height * aspectRatio, height };
  const scale = Math.min(width / natural.width, height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}
