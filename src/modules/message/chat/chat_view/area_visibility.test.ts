/*
 * Drives AreaVisibility through a hand-made observer, so visibility reports arrive exactly when a
 * test sends them and no browser is needed. Each test builds its own watch, feeds it ratios, and
 * compares the collected reports and changes with what the pause, resume and dispose calls should
 * let through.
 */
import { describe, expect, it } from "vitest";
import { AreaVisibility } from "./area_visibility.ts";

/** A stand-in observer: `show` delivers a report while it watches, as the browser does. */
function fakeObserver() {
  let callback: IntersectionObserverCallback | null = null;
  let watching = false;
  const observes: number[] = [];
  const show = (ratio: number) => {
    // Ratios sent after a disconnect are dropped here, so a paused watch stays silent.
    if (!watching || !callback) return;
    callback([{ intersectionRatio: ratio } as IntersectionObserverEntry], {} as IntersectionObserver);
  };
  return {
    observes,
    show,
    // A getter, because a plain property would keep the false copied when the object was made.
    get watching() {
      return watching;
    },
    make: (cb: IntersectionObserverCallback) => {
      callback = cb;
      return {
        observe: () => {
          watching = true;
          observes.push(1);
        },
        disconnect: () => {
          watching = false;
        },
      };
    },
  };
}

function watched() {
  const observer = fakeObserver();
  const reports: number[] = [];
  const changes: boolean[] = [];
  const area = new AreaVisibility(
    {} as Element,
    (ratio) => reports.push(ratio),
    (visible) => changes.push(visible),
    observer.make,
  );
  return { observer, reports, changes, area };
}

describe("the message area's visibility", () => {
  it("tells each report and each change; a paused watch hears nothing", () => {
    const { observer, reports, changes, area } = watched();
    observer.show(0);
    observer.show(1);
    observer.show(0.5);
    expect(reports).toEqual([0, 1, 0.5]);
    // The first report counts as a change even at 0, since the last state starts as null; 0.5 is
    // still visible, so it adds none.
    expect(changes).toEqual([false, true]);
    area.pause();
    expect(observer.watching).toBe(false);
    observer.show(0);
    expect(changes).toEqual([false, true]);
  });

  it("on resuming, the browser's first report is told only when the state changed meanwhile", () => {
    const { observer, reports, changes, area } = watched();
    observer.show(1);
    area.pause();
    area.resume();
    observer.show(1);
    expect(reports).toEqual([1]);
    // Later reports are the browser's own crossings again.
    observer.show(0.005);
    // Any ratio above 0 is visible, so 0.005 is reported without a change.
    expect(reports).toEqual([1, 0.005]);
    area.pause();
    area.resume();
    observer.show(0);
    expect(changes).toEqual([true, false]);
    expect(reports).toEqual([1, 0.005, 0]);
  });

  it("pauses and resumes once however often it is told, and stays off once disposed", () => {
    const { observer, area } = watched();
    area.pause();
    area.pause();
    area.resume();
    area.resume();
    // One observe comes from the constructor and one from the first resume.
    expect(observer.observes).toHaveLength(2);
    area.dispose();
    area.resume();
    expect(observer.watching).toBe(false);
  });
});
