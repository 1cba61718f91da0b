// The parts of each tap's task in a performance trace of a page: the main-thread task that
// dispatched a click, from the driver's pointer events before it to the frame's pre-paint after it.
// A slow open is this one task taking longer, so its parts say where an open's time goes.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    elementCount?: number;
    data?: { type?: string; url?: string };
    beginData?: { dirtyObjects?: number; totalObjects?: number };
  };
}

export interface TapTask {
  /** The whole task, ms. */
  task: number;
  /** The pointer events before the click (the driver's). */
  pointer: number;
  click: number;
  /** The click's script before its style pass: the handler, React's render and commit, effects. */
  scriptBeforeStyle: number;
  /** The task's largest style pass and layout, wherever they ran (forced in the click, or the frame's). */
  style: number;
  elements: number;
  layout: number;
  objects: string;
  /** Whether that style and layout ran inside the click (forced by a read or a scroll) or after it. */
  forced: boolean;
  /** After the click, in the same task: the frame's own rendering steps. */
  afterClick: number;
  prePaint: number;
  collection: number;
}

const ms = (us: number) => us / 1000;

/** The tap tasks of the renderer whose scripts come from `origin`. */
export function tapTasks(events: readonly unknown[], origin: string): TapTask[] {
  const all = events as TraceEvent[];
  const main = new Set(
    all
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const page = all.find(
    (e) => main.has(`${e.pid}:${e.tid}`) && e.args?.data?.url?.startsWith(origin) === true,
  );
  if (page === undefined) return [];
  const thread = all
    .filter((e) => e.ph === "X" && e.pid === page.pid && e.tid === page.tid)
    .sort((a, b) => a.ts - b.ts);
  const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const taps: TapTask[] = [];
  for (const task of thread) {
    if (task.name !== "RunTask") continue;
    const inner = thread.filter((e) => e !== task && e.ts >= task.ts && end(e) <= end(task));
    const click = inner.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "click");
    if (click === undefined) continue;
    const largest = (name: string) =>
      inner.filter((e) => e.name === name).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
    const style = largest("UpdateLayoutTree");
    const layout = largest("Layout");
    const sum = (events: TraceEvent[], names: string[]) =>
      ms(events.filter((e) => names.includes(e.name)).reduce((total, e) => total + (e.dur ?? 0), 0));
    const after = inner.filter((e) => e.ts >= end(click));
    taps.push({
      task: ms(task.dur ?? 0),
      pointer: ms(click.ts - task.ts),
      click: ms(click.dur ?? 0),
      scriptBeforeStyle: ms(Math.min(style?.ts ?? end(click), end(click)) - click.ts),
      style: ms(style?.dur ?? 0),
      elements: style?.args?.elementCount ?? 0,
      layout: ms(layout?.dur ?? 0),
      objects: `${layout?.args?.beginData?.dirtyObjects ?? 0}/${layout?.args?.beginData?.totalObjects ?? 0}`,
      forced: style !== undefined && end(style) <= end(click),
      afterClick: ms(end(task) - end(click)),
      prePaint: sum(after, ["PrePaint"]),
      collection: sum(inner, ["MinorGC", "MajorGC"]),
    });
  }
  return taps;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** One line of the tap tasks' medians. */
export function tapTasksLine(taps: TapTask[]): string {
  const m = (key: keyof TapTask) => median(taps.map((t) => t[key] as number)).toFixed(1);
  const forced = taps.filter((t) => t.forced).length;
  return (
    `tap's task (median of ${taps.length}): ${m("task")} ms; pointer events ${m("pointer")}, click ${m("click")} ` +
    `(script before its style ${m("scriptBeforeStyle")}); style ${m("style")} ms of ${taps[0]?.elements ?? 0} elements, ` +
    `layout ${m("layout")} ms of ${taps[0]?.objects ?? "0/0"} objects, forced in the click in ${forced} of ${taps.length}; ` +
    `after the click ${m("afterClick")} (pre-paint ${m("prePaint")}); collections ${m("collection")}`
  );
}
