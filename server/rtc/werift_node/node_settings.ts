import { isIPv4 } from "node:net";
import type { LineScript } from "../telephone_line.ts";

/** How the media node binds and what it bounds. */
export interface MediaNodeSettings {
  /** The one IPv4 address its UDP sockets bind to and its candidates announce. */
  address: string;
  /** Inclusive UDP port range; werift needs min < max. */
  portRange: [number, number];
  /** Longest SDP (offer or answer) a browser may send, in characters. */
  maxSdpLength: number;
  /** Most legs one user may have on the node at once (several devices, a call on hold). */
  maxLegsPerUser: number;
  /** What the telephone line does with a number; any other number answers by the default script. */
  lines: Record<string, LineScript>;
}

export const DEFAULT_MEDIA_NODE_SETTINGS: MediaNodeSettings = {
  address: "127.0.0.1",
  portRange: [40_000, 40_999],
  maxSdpLength: 128 * 1024,
  maxLegsPerUser: 4,
  lines: {},
};

export const MEDIA_ADDRESS_SETTING = "MEDIA_ADDRESS";
export const MEDIA_PORTS_SETTING = "MEDIA_PORTS";

/** Reads MEDIA_ADDRESS (an IPv4 address) and MEDIA_PORTS ("40000-40999"). */
export function readMediaNodeSettings(env: NodeJS.ProcessEnv = process.env): MediaNodeSettings {
  const settings = { ...DEFAULT_MEDIA_NODE_SETTINGS };
  const address = env[MEDIA_ADDRESS_SETTING];
  if (address) {
    if (!isIPv4(address))
      throw new Error(`${MEDIA_ADDRESS_SETTING} must be an IPv4 address, got "${address}"`);
    settings.address = address;
  }
  const ports = env[MEDIA_PORTS_SETTING];
  if (ports) {
    const match = /^([0-9]{1,5})-([0-9]{1,5})$/.exec(ports);
    const min = Number(match?.[1]);
    const max = Number(match?.[2]);
    if (!match || min < 1024 || max > 65535 || min >= max) {
      throw new Error(
        `${MEDIA_PORTS_SETTING} takes a range like 40000-40999 (1024 to 65535), got "${ports}"`,
      );
    }
    settings.portRange = [min, max];
  }
  return settings;
}
