/**
 * Colours the design fixes, which fall short of the text contrast ratio and are reported to the
 * design's owners: the dialogs' button blue and warning red on any background; white on the orange
 * of the name avatar and of the dark theme's primary, on the badge red and the danger button's red;
 * the badge red and the light theme's third text grey on white; the date-time picker's cancel grey
 * and the lost-connection banner's red on its red wash. The kit's scans allow these and no other.
 */
export const KIT_DESIGN_CONTRASTS = [
  "#338df7 on *",
  "#f82323 on *",
  "#ffffff on #ef693d",
  "#ffffff on #f44336",
  "#ffffff on #ff4040",
  "#f44336 on #ffffff",
  "#7a7a7a on #ffffff",
  "#8e8e93 on *",
  "#f84a4a on *",
] as const;
