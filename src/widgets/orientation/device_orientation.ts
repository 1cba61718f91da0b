/** The device's four orientations. */
export const DeviceOrientation = {
  portraitUp: "portraitUp",
  portraitDown: "portraitDown",
  landscapeLeft: "landscapeLeft",
  landscapeRight: "landscapeRight",
} as const;

export type DeviceOrientation = (typeof DeviceOrientation)[keyof typeof DeviceOrientation];

/** The shape a page lays out for. */
export type ScreenOrientation = "portrait" | "landscape";

/** The log name of an orientation, as in "DeviceOrientation.portraitUp". */
export function orientationName(orientation: DeviceOrientation | null): string {
  return orientation === null ? "null" : `DeviceOrientation.${orientation}`;
}
