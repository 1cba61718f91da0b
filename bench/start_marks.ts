// What the start-up benches note in the page, before its own scripts run: as plain JavaScript text,
// since it goes into the page as it stands.

/** Milliseconds from the start of the navigation. */
export interface StartMarks {
  splash?: number;
  /** The main view's tab bar entered the document. */
  main?: number;
  /** The first conversation rows entered the document. */
  rows?: number;
  /** The first frame with the tab bar and rows and no page animation running. */
  usable?: number;
  /** The tap on the login button. */
  tap?: number;
  fileSystem?: number;
  /** Long tasks before the main view was usable. */
  longTasks: number[];
}

export const START_MARKS_SCRIPT = `(() => {
  const marks = { longTasks: [] };
  window.benchMarks = marks;
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    if (marks.fileSystem === undefined) marks.fileSystem = performance.now();
    return open.apply(this, args);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (marks.usable === undefined) marks.longTasks.push(entry.duration);
    }
  }).observe({ type: "longtask", buffered: true });
  const rowsIn = () => document.querySelector("section[aria-label='消息'] [data-index]") !== null;
  new MutationObserver(() => {
    if (marks.splash === undefined && document.querySelector("main[aria-busy='true']"))
      marks.splash = performance.now();
    if (marks.main === undefined && document.querySelector("[role='tablist']")) marks.main = performance.now();
    if (marks.rows === undefined && rowsIn()) marks.rows = performance.now();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    "click",
    (event) => {
      const button = event.target instanceof Element ? event.target.closest("button") : null;
      if (button && button.textContent.trim() === "登录") marks.tap = performance.now();
    },
    true,
  );
  const frame = (now) => {
    if (marks.usable !== undefined) return;
    // A transition or a slide; spinners run on for good and never end.
    const moving = document
      .getAnimations()
      .some((animation) => animation.playState === "running" && animation.effect.getTiming().iterations !== Infinity);
    if (marks.main !== undefined && marks.rows !== undefined && !moving) {
      marks.usable = Math.max(now, marks.rows, marks.main);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
