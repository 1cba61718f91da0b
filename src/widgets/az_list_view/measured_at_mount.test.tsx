import { act, render } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { measureListAtOnce } from "./measured_at_mount.ts";

// The list library's shape: scroller > viewport > header, rows' list, footer; rows inside the list.
function listDom() {
  const scroller = document.createElement("div");
  scroller.setAttribute("data-virtuoso-scroller", "true");
  const viewport = document.createElement("div");
  viewport.setAttribute("data-viewport-type", "element");
  const rows = document.createElement("div");
  const row = document.createElement("div");
  rows.append(row);
  viewport.append(rows);
  scroller.append(viewport);
  document.body.append(scroller);
  return { scroller, viewport, rows, row };
}

function Count({ expose }: { expose: (set: (n: number) => void) => void }) {
  const [count, setCount] = useState(0);
  expose(setCount);
  return <span data-testid="count">{count}</span>;
}

// A component whose state the observer's callback sets, as the library's does: what it shows right
// after the mounting task's microtasks says whether the update was drawn then.
function observedCount() {
  let set: (n: number) => void = () => {};
  const view = render(
    <Count
      expose={(given) => {
        set = given;
      }}
    />,
  );
  const reports: Element[] = [];
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) reports.push(entry.target);
    set(reports.length);
  });
  return { observer, reports, shown: () => view.getByTestId("count").textContent };
}

const microtasks = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe("a list's first measures taken in the task that mounted it", () => {
  it("reports the library's parts of a list put in place, and draws the update before the task ends", async () => {
    const { scroller, viewport, rows } = listDom();
    const { observer, reports, shown } = observedCount();
    observer.observe(viewport);
    observer.observe(rows);
    measureListAtOnce(scroller);
    await microtasks();
    expect(reports).toEqual([viewport, rows]);
    expect(shown()).toBe("2");
    // Only once: a later mark of the same list waits for the browser's own reports.
    measureListAtOnce(scroller);
    await microtasks();
    expect(reports).toHaveLength(2);
    await act(async () => {});
  });

  it.each([
    ["a list nobody put in place", (dom: ReturnType<typeof listDom>) => [dom.rows], false],
    ["an element inside a row", (dom: ReturnType<typeof listDom>) => [dom.row], true],
    ["a part observed in an earlier task", (dom: ReturnType<typeof listDom>) => [dom.rows], "later"],
  ] as const)("leaves %s to the browser", async (_name, observe, mark) => {
    const dom = listDom();
    const { observer, reports } = observedCount();
    for (const target of observe(dom)) observer.observe(target);
    if (mark === "later") await microtasks();
    if (mark !== false) measureListAtOnce(dom.scroller);
    await microtasks();
    expect(reports).toEqual([]);
  });
});

describe("the first report of a list's rows", () => {
  // What the library reads of a report: the rows whose height differs from the size it wrote on them.
  function reportedRows(list: Element): string[] {
    return [...list.children]
      .filter(
        (row) => Number(row.getAttribute("data-known-size") ?? "0") !== row.getBoundingClientRect().height,
      )
      .map((row) => row.getAttribute("data-index") ?? "");
  }

  it.each([
    [
      "a taller first row",
      [104.4, 52.4, 52.4, 52.4],
      [
        ["1", "2", "3"],
        ["0", "1", "2", "3"],
      ],
    ],
    [
      "a taller row among others",
      [52.4, 52.4, 80, 52.4],
      [
        ["0", "1", "3"],
        ["0", "1", "2", "3"],
      ],
    ],
    ["one row of each height", [104.4, 52.4], [["1"], ["0", "1"]]],
    ["rows of one height", [52.4, 52.4, 52.4], [["0", "1", "2"]]],
  ] as const)(
    "hands the rows of the most common height first, then all: %s",
    async (_name, heights, expected) => {
      const { scroller, viewport, rows, row } = listDom();
      row.remove();
      heights.forEach((height, i) => {
        const item = document.createElement("div");
        item.setAttribute("data-index", String(i));
        if (i === 1) item.setAttribute("data-known-size", "0");
        item.getBoundingClientRect = () => ({ height }) as DOMRect;
        rows.append(item);
      });
      const reports: string[][] = [];
      const observer = new ResizeObserver((entries) => {
        const target = entries[0]?.target;
        if (target === rows) reports.push(reportedRows(rows));
      });
      observer.observe(viewport);
      observer.observe(rows);
      measureListAtOnce(scroller);
      await microtasks();
      expect(reports).toEqual(expected);
      // The marks are taken off again: the library writes its own sizes on the rows as it draws them.
      expect([...rows.children].map((item) => item.getAttribute("data-known-size"))).toEqual(
        heights.map((_, i) => (i === 1 ? "0" : null)),
      );
    },
  );
});
