/**
 * The height the on-screen keyboard takes from the bottom of the window: what the visual viewport
 * lacks of the layout viewport. 0 where the browser has no visual viewport.
 */
export function keyboardInset(): number {
  if (typeof window === "undefined" || !window.visualViewport) return 0;
  const view = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop));
}

/** Calls back on each change of the window's metrics; gives the unsubscribe. */
export function onWindowMetrics(listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  const view = window.visualViewport;
  view?.addEventListener("resize", listener);
  window.addEventListener("resize", listener);
  return () => {
    view?.removeEventListener("resize", listener);
    window.removeEventListener("resize", listener);
  };
}
