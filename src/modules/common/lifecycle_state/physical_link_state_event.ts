/** The kinds of network link the device reports. */
export const PhysicalLinkState = {
  none: "none",
  wifi: "wifi",
  mobile: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  vpn: "vpn",
  other: "other",
} as const;

export type PhysicalLinkState = (typeof PhysicalLinkState)[keyof typeof PhysicalLinkState];

/** Posted on the app-wide bus when the device's network link changes. */
export class PhysicalLinkStateEvent {
  static readonly typeName = "PhysicalLinkStateEvent";

  constructor(readonly state: PhysicalLinkState) {}
}
