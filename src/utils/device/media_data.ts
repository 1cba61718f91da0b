/** The screen facts of the application's current media data, in logical pixels. */
export interface MediaData {
  width: number;
  height: number;
  orientation: "portrait" | "landscape";
  padding: { top: number; left: number; right: number; bottom: number };
}

let probe: HTMLElement | null = null;

// The safe-area insets are only known to CSS: a hidden element padded by them reports them.
function safeArea(): MediaData["padding"] {
  if (!probe) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;" +
      "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) " +
      "env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
    document.body.append(probe);
  }
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
  };
}

let measured: MediaData | null = null;
let watching = false;

// Reading the window's size and the probe's style makes the browser bring style and layout up to date,
// mid-render when a page asks while it draws. The facts change only with the window: they are read
// once and again after a resize or a turn.
function forget(): void {
  measured = null;
}

/** The browser window's media data. */
export function windowMediaData(): MediaData {
  if (measured) return measured;
  if (!watching) {
    watching = true;
    window.addEventListener("resize", forget);
    window.addEventListener("orientationchange", forget);
  }
  const width = window.innerWidth;
  const height = window.innerHeight;
  measured = {
    width,
    height,
    orientation: width > height ? "landscape" : "portrait",
    padding: safeArea(),
  };
  return measured;
}
