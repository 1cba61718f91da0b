/**
 * Whether typing goes through an on-screen keyboard: a touch screen is the only pointer. There the
 * keyboard's action key breaks the line; a hardware keyboard's Enter may send.
 */
export function typesOnSoftKeyboard(): boolean {
  const media = globalThis.matchMedia;
  if (typeof media !== "function") return false;
  return media("(pointer: coarse)").matches && !media("(any-pointer: fine)").matches;
}
