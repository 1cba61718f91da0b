import { useSyncExternalStore } from "react";

interface VirtualKeyboardLike extends EventTarget {
  readonly boundingRect: DOMRectReadOnly;
}

function virtualKeyboard(): VirtualKeyboardLike | null {
  const found = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
  return found ?? null;
}

/**
 * The soft keyboard's height in CSS pixels: the VirtualKeyboard API's rectangle where the browser
 * has one, else the part of the layout viewport that the visual viewport no longer covers.
 */
export function currentKeyboardHeight(): number {
  const keyboard = virtualKeyboard();
  if (keyboard && keyboard.boundingRect.height > 0) return Math.round(keyboard.boundingRect.height);
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribe(notify: () => void): () => void {
  const viewport = window.visualViewport;
  const keyboard = virtualKeyboard();
  viewport?.addEventListener("resize", notify);
  viewport?.addEventListener("scroll", notify);
  keyboard?.addEventListener("geometrychange", notify);
  return () => {
    viewport?.removeEventListener("resize", notify);
    viewport?.removeEventListener("scroll", notify);
    keyboard?.removeEventListener("geometrychange", notify);
  };
}

/** Follows the soft keyboard's height, for a bar that reserves it as its bottom padding. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, currentKeyboardHeight, () => 0);
}
