import type { HostMethod } from "./host_call.ts";
import { boolAnswer, errorAnswer, jsonAnswer } from "./host_envelope.ts";
import {
  BrowserProductDevice,
  type HostPosition,
  type HostPositionError,
  type ProductDevice,
} from "./product_device.ts";
import { UNAVAILABLE } from "./system_channel_host.ts";

export const ORVU_CHANNEL = "OrvuChannel";

/** A call from the host to the app on this channel. */
export type OrvuClientCall = (method: string, args?: unknown) => Promise<unknown>;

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

/** The host's side of "OrvuChannel" that takes the client's ready notice. */
export function orvuChannelMethods(onReady: () => void): Record<string, HostMethod> {
  return {
    "system.channelComplete": () => {
      onReady();
      return boolAnswer(true);
    },
  };
}

/**
 * The product namespaces' host side in a browser: the deployment configuration from the server that
 * served the app, positions from the Geolocation API, the app badge, and Web NFC where the browser
 * has it. There is no phone-maker push (the push set-up hands out a local token without a brand) and
 * no native watermark layer, which answers false; the floating windows are `float_window_host.ts`'s. The call surface is OpenHarmony's only
 * and is not served.
 */
export function orvuProductMethods(
  callClient: OrvuClientCall,
  device: ProductDevice = new BrowserProductDevice(),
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
  const refused = () => boolAnswer(false);
  let pushToken: string | undefined;

  return {
    "orvu.getConfigs": async () => {
      const config = await device.deploymentConfig();
      if (typeof config !== "object" || config === null || Array.isArray(config)) {
        return errorAnswer(UNAVAILABLE, "deployment configuration unavailable");
      }
      return jsonAnswer(config);
    },
    // A page cannot draw over the app's own window from the host; the app draws its watermark.
    "watermark.setupWatermarkConfig": refused,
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
    "push.initialize": () => jsonAnswer({}),
    // No phone-maker push service is reachable from here: a local token and no brand, so the
    // client registers with the server and shows its own notices while the page lives.
    "push.setup": () => {
      pushToken ??= `local-${crypto.randomUUID()}`;
      return jsonAnswer({ token: pushToken, appId: "" });
    },
    "push.setBadgerCount": async (args) => {
      const count = (args as Record<string, unknown> | null)?.count;
      if (!Number.isInteger(count)) throw new TypeError('"count" is not an integer');
      if (!(await device.setAppBadge(count as number)))
        return errorAnswer(UNAVAILABLE, "app badge unavailable");
      return jsonAnswer({});
    },
    "nfc.enable": async () => {
      if (!device.hasNfc()) return errorAnswer(UNAVAILABLE, "NFC unavailable");
      return boolAnswer(await device.setNfcReading(true));
    },
    "nfc.disable": async () => {
      if (!device.hasNfc()) return errorAnswer(UNAVAILABLE, "NFC unavailable");
      return boolAnswer(await device.setNfcReading(false));
    },
  };
}
