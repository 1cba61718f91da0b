/** The kit's layout values. */
export const AL = Object.freeze({
  /** Corner radius of the kit's rounded item backgrounds. */
  radius: 6,
});
