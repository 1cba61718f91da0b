/** The client type the three libraries are told: a tablet's or a phone's. */
export const TABLET_CLIENT_TYPE = "ORVU_101_And_P";
export const PHONE_CLIENT_TYPE = "ORVU_101_And_M";

/** Tablet when the shorter side passes 600 and the sides' ratio passes 1.3 (both strict). */
export function clientTypeForSize(width: number, height: number): string {
  const shortest = Math.min(width, height);
  const longest = Math.max(width, height);
  const tablet = shortest > 600 && longest / shortest > 1.3;
  return tablet ? TABLET_CLIENT_TYPE : PHONE_CLIENT_TYPE;
}

/** The window's CSS size stands for the view's logical size. */
export function windowClientType(target: Pick<Window, "innerWidth" | "innerHeight"> = window): string {
  return clientTypeForSize(target.innerWidth, target.innerHeight);
}
