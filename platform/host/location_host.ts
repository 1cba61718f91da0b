import type { HostMethod } from "./host_call.ts";
import { boolAnswer, errorAnswer } from "./host_envelope.ts";
import type { HostPosition, HostPositionError, ProductDevice } from "./product_device.ts";
import { UNAVAILABLE } from "./system_channel_host.ts";

// The product channel's positions from the Geolocation API: no start asks for one, so the host
// serves these with the first location call.

/** A call from the host to the app on the product channel. */
type ClientCall = (method: string, args?: unknown) => Promise<unknown>;

/** The location record's type of a position fix, and of a failed attempt. */
const FIX = 1;
const NO_FIX = 0;

function clockText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The location record the app reads; a browser knows coordinates, not addresses. */
function locationRecord(fix: HostPosition | null, error: HostPositionError | null, now: number) {
  return {
    locTime: fix ? clockText(fix.timestamp) : "",
    locType: fix ? FIX : NO_FIX,
    radius: fix?.accuracy ?? 0,
    coorType: "WGS84",
    latitude: fix?.latitude ?? 0,
    longitude: fix?.longitude ?? 0,
    altitude: fix?.altitude ?? 0,
    speed: fix?.speed ?? 0,
    country: "",
    province: "",
    city: "",
    district: "",
    street: "",
    address: "",
    locationDetail: "",
    poiList: "",
    callbackTime: clockText(now),
    errorCode: error?.code ?? 0,
    errorInfo: error?.message ?? "",
  };
}

function flag(args: unknown, key: string): boolean {
  const value = (args as Record<string, unknown> | null)?.[key];
  if (value !== undefined && typeof value !== "boolean") throw new TypeError(`"${key}" is not a boolean`);
  return value === true;
}

/** "location.start" and "location.stop" over the device's position watch. */
export function locationMethods(
  callClient: ClientCall,
  device: ProductDevice,
  now: () => number = Date.now,
): Record<string, HostMethod> {
  const watches = new Map<boolean, () => void>();
  const report = (fix: HostPosition | null, error: HostPositionError | null) => {
    const content = JSON.stringify(locationRecord(fix, error, now()));
    void callClient("location.onLocation", { content }).catch(() => undefined);
  };
  const stopWatch = (singleShot: boolean): boolean => {
    const stop = watches.get(singleShot);
    watches.delete(singleShot);
    stop?.();
    return stop !== undefined;
  };

  return {
    "location.start": (args) => {
      const singleShot = flag(args, "singleShot");
      flag(args, "allowBackgrounds");
      if (!device.hasGeolocation()) return errorAnswer(UNAVAILABLE, "geolocation unavailable");
      stopWatch(singleShot);
      const stop = device.watchPosition(
        singleShot,
        (fix) => {
          if (singleShot) watches.delete(true);
          report(fix, null);
        },
        (error) => {
          if (singleShot) watches.delete(true);
          report(null, error);
        },
      );
      watches.set(singleShot, stop);
      return boolAnswer(true);
    },
    "location.stop": (args) => boolAnswer(stopWatch(flag(args, "singleShot"))),
  };
}
