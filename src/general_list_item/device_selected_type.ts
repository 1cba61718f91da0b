/** The device package's selection state of a row. */
export const DeviceSelectedType = {
  selected: "selected",
  selectedAndDisable: "selectedAndDisable",
  unSelected: "unSelected",
  /** The row cannot be selected: no box at all. */
  unSupport: "unSupport",
} as const;
export type DeviceSelectedType = (typeof DeviceSelectedType)[keyof typeof DeviceSelectedType];
