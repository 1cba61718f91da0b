import type { HostMethod } from "./host_call.ts";
import { boolAnswer, errorAnswer, jsonAnswer } from "./host_envelope.ts";
import { BrowserProductDevice, type ProductDevice } from "./product_device.ts";
import { UNAVAILABLE } from "./system_channel_host.ts";

export const ORVU_CHANNEL = "OrvuChannel";

/** A call from the host to the app on this channel. */
export type OrvuClientCall = (method: string, args?: unknown) => Promise<unknown>;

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
 * served the app, the app badge, and Web NFC where the browser
 * has it. There is no phone-maker push (the push set-up hands out a local token without a brand) and
 * no native watermark layer, which answers false; positions are `location_host.ts`'s, the floating
 * windows `float_window_host.ts`'s. The call surface is OpenHarmony's only
 * and is not served.
 */
export function orvuProductMethods(
  device: ProductDevice = new BrowserProductDevice(),
): Record<string, HostMethod> {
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
