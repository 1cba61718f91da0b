/** How long a task waits for an idle moment once the start is over, at the most. */
const IDLE_TIMEOUT_MS = 2000;
/** The start counts as over this long after the page opened, whatever it drew. */
const START_UP_LIMIT_MS = 5000;

type Task = () => void;

/** Between the page's start and the first view a person uses. */
let holding = false;
let limit: ReturnType<typeof setTimeout> | undefined;
const waiting: Task[] = [];

function idle(task: Task): void {
  if (typeof requestIdleCallback === "function")
    requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(task, 0);
}

function run(task: Task): void {
  try {
    task();
  } catch (error) {
    console.error("idle task failed", error);
  }
}

/**
 * Work that must not compete with what a person waits for at start (the sign-in, the main view and
 * its first rows): views not shown, code fetched ahead, side requests. While the page starts it is
 * held; otherwise, and once the start is over, it runs in the browser's next idle moments.
 */
export const StartUpIdle = {
  /** The page's start begins: work scheduled from now on waits for `startIsOver`, or a few seconds. */
  begin(): void {
    if (holding) return;
    holding = true;
    limit = setTimeout(() => StartUpIdle.startIsOver(), START_UP_LIMIT_MS);
  },

  /** Runs `task` when the browser is idle, after the start when one is running. */
  schedule(task: Task): void {
    if (holding) waiting.push(task);
    else idle(() => run(task));
  },

  /** The first view a person uses is drawn: the held work may go. */
  startIsOver(): void {
    if (!holding) return;
    holding = false;
    clearTimeout(limit);
    limit = undefined;
    for (const task of waiting.splice(0)) idle(() => run(task));
  },

  get isOver(): boolean {
    return !holding;
  },
};
