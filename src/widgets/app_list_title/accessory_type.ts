/** What closes a settings row on the right. */
export const AccessoryType = {
  accNone: "accNone",
  accArrow: "accArrow",
  accCustom: "accCustom",
} as const;
export type AccessoryType = (typeof AccessoryType)[keyof typeof AccessoryType];
