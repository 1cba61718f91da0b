/** The app's font sizes in logical points (the phone values). */
export const QzFont = Object.freeze({
  size10: 10,
  size11: 11,
  size12: 12,
  size13: 13,
  size14: 14,
  size15: 15,
  size16: 16,
  size17: 17,
  size18: 18,
  size20: 20,
  size24: 24,
});
