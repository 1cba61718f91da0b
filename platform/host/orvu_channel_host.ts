import type { HostMethod } from "./host_call.ts";
import { boolAnswer } from "./host_envelope.ts";

export const ORVU_CHANNEL = "OrvuChannel";

/** The host's side of "OrvuChannel": so far only the client's ready notice. */
export function orvuChannelMethods(onReady: () => void): Record<string, HostMethod> {
  return {
    "system.channelComplete": () => {
      onReady();
      return boolAnswer(true);
    },
  };
}
