/** The app's shared layout values, in px. */
export const AL = {
  /** Corner radius of panels and dialogs. */
  radius: 6,
  barHeight: 44,
  rowHeight: 60,
  smallGap: 6,
  pagePadding: 20,
  gap: 10,
  innerPadding: 10,
} as const;
