/*
 * Runs `tapTasks` over a small hand-made trace and checks which page it picks and how it splits
 * that page's tap into parts. The helpers below build the trace events, with times in
 * microseconds, while the expected results are in milliseconds. One shared list holds two
 * renderers, so each test selects its page by origin alone.
 */
import { describe, expect, it } from "vitest";
import { tapTasks } from "./tap_tasks.ts";

const APP = "http://127.0.0.1:4000";
/**
 * Names a renderer's main thread. The thread id equals the process id, so each renderer here has
 * exactly one thread.
 */
const thread = (pid: number) => ({
  name: "thread_name",
  ph: "M",
  pid,
  tid: pid,
  ts: 0,
  args: { name: "CrRendererMain" },
});
const x = (pid: number, name: string, ts: number, dur: number, args?: object) => ({
  name,
  ph: "X",
  pid,
  tid: pid,
  ts,
  dur,
  args,
});
const click = (pid: number, ts: number, dur: number) =>
  x(pid, "EventDispatch", ts, dur, { data: { type: "click" } });
const style = (pid: number, ts: number, dur: number, elementCount: number) =>
  x(pid, "UpdateLayoutTree", ts, dur, { elementCount });
const layout = (pid: number, ts: number, dur: number) =>
  x(pid, "Layout", ts, dur, { beginData: { dirtyObjects: 220, totalObjects: 900 } });

// Two renderers in one trace (the app and the bare page take turns in the same browser): each
// with a tap task. The app's style and layout are forced inside its click; the other page's run
// after its click, in the frame's steps.
const events = [
  thread(1),
  thread(2),
  x(1, "FunctionCall", 0, 10, { data: { url: `${APP}/static/start-up.js` } }),
  x(2, "FunctionCall", 0, 10, { data: { url: "http://127.0.0.1:5000/assets/bare.js" } }),
  x(1, "RunTask", 1_000, 100_000),
  x(1, "EventDispatch", 2_000, 1_000, { data: { type: "pointerup" } }),
  style(1, 2_500, 100, 1),
  click(1, 11_000, 80_000),
  style(1, 50_000, 12_000, 164),
  layout(1, 62_000, 14_000),
  style(1, 80_000, 500, 2),
  x(1, "PrePaint", 95_000, 4_000),
  x(1, "MinorGC", 30_000, 2_000),
  x(2, "RunTask", 200_000, 50_000),
  click(2, 205_000, 20_000),
  style(2, 230_000, 5_000, 105),
  layout(2, 235_000, 10_000),
];

describe("tapTasks", () => {
  it("reads the parts of the tap tasks of the page at the origin only", () => {
    const [tap, ...more] = tapTasks(events, APP);
    expect(more).toEqual([]);
    // The click starts at 11,000 and the largest style pass at 50,000, so 39 ms of script precede
    // it; the passes of 100 and 500 µs lose to the one of 12,000. The task ends at 101,000 and the
    // click at 91,000, which leaves 10 ms after it.
    expect(tap).toEqual({
      task: 100,
      pointer: 10,
      click: 80,
      scriptBeforeStyle: 39,
      style: 12,
      elements: 164,
      layout: 14,
      objects: "220/900",
      forced: true,
      afterClick: 10,
      prePaint: 4,
      collection: 2,
    });
  });

  it("tells a style and layout run after the click from one forced in it", () => {
    const [tap] = tapTasks(events, "http://127.0.0.1:5000");
    // The style pass starts at 230,000, after the click's end at 225,000, so the script part stops
    // at the click's end: 20 ms, not 25.
    expect(tap).toMatchObject({ click: 20, scriptBeforeStyle: 20, style: 5, elements: 105, forced: false });
  });

  it("finds nothing for a page not in the trace", () => {
    expect(tapTasks(events, "http://127.0.0.1:6000")).toEqual([]);
  });
});
