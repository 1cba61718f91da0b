/*
 * Exercises the folding department tree and the windowed member list through the rendered DOM, and
 * the row arithmetic directly. The tree tests click headers and read aria-expanded, which changes
 * at the click, while the children's wrapper follows through an animation frame or a 200 ms timer.
 * They also rerender with the same or new node objects, because open states are stored by object
 * identity. The member list tests rely on visibleRows choosing the rows from the scroll position
 * and the measured height.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DataSubNode, type DataTree, dataSubNode } from "./data_tree.ts";
import { ExpansionListView } from "./expansion_list_view.tsx";
import { visibleRows } from "./fixed_row_window.ts";
import { NodeElementListView } from "./node_element_list_view.tsx";

// Restores the real clock even when a test fails halfway, so the fake one does not leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call builds new node objects with the same ids. Tests that need a remembered state must
 * therefore reuse one tree, and a second call stands for a reloaded one.
 */
function sampleTree(): DataTree {
  const leaf = dataSubNode({ id: "d3", name: "Field sales", level: 3 });
  const sales = dataSubNode({ id: "d2", name: "Sales", level: 2, subNodes: [leaf] });
  const hq = dataSubNode({ id: "d1", name: "Head office", level: 1, subNodes: [sales] });
  const empty = dataSubNode({ id: "d9", name: "Empty department", level: 1 });
  return { id: "t1", name: "Company", nodes: [hq, empty] };
}

const header = (name: string) => screen.getByRole("button", { name });

describe("ExpansionListView", () => {
  // The tap is reported on closing as well as on opening, hence d9 twice.
  it("a node without sub-nodes still toggles and reports itself", () => {
    const onTap = vi.fn();
    render(<ExpansionListView tree={sampleTree()} selectedId="" onTap={onTap} />);
    const empty = header("Empty department");
    expect(empty.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(empty);
    expect(empty.getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(empty);
    expect(empty.getAttribute("aria-expanded")).toBe("false");
    expect(onTap.mock.calls.map(([node]) => (node as DataSubNode).id)).toEqual(["d9", "d9"]);
  });

  it("opens with an animation, and on closing removes the sub-tree once the 200 ms have passed", () => {
    vi.useFakeTimers();
    render(<ExpansionListView tree={sampleTree()} selectedId="" onTap={() => {}} />);
    fireEvent.click(header("Head office"));
    // Finds the wrapper around Head office's children by climbing from the Sales button to its
    // nearest div. It is looked up anew each time because the wrapper is removed on closing.
    const panel = () => screen.queryByRole("button", { name: "Sales" })?.closest("[data-open], div") ?? null;
    // The first frame is shut, then it opens.
    expect(panel()?.hasAttribute("data-open")).toBe(false);
    // Lets the requestAnimationFrame callback run, which moves the tile from "opening" to "open"
    // and so sets data-open.
    act(() => vi.advanceTimersByTime(16));
    expect(panel()?.hasAttribute("data-open")).toBe(true);
    fireEvent.click(header("Head office"));
    // One millisecond short of EXPANSION_MS the tile is still "closing", and its children stay
    // drawn so the folding can be seen.
    act(() => vi.advanceTimersByTime(199));
    expect(screen.queryByRole("button", { name: "Sales" })).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("button", { name: "Sales" })).toBeNull();
    // Opened again, the sub-tree is built anew.
    fireEvent.click(header("Head office"));
    expect(screen.queryByRole("button", { name: "Sales" })).not.toBeNull();
  });

  // Dropping d9 from the list unmounts its tile, but the list and its WeakMap stay. When the same
  // node object returns, the new tile finds its stored true and starts open.
  it("keeps a node's open state while it is out of the list, and a new tree starts from initiallyExpanded", () => {
    const tree = sampleTree();
    const { rerender } = render(<ExpansionListView tree={tree} selectedId="" onTap={() => {}} />);
    fireEvent.click(header("Empty department"));
    rerender(
      <ExpansionListView
        tree={{ ...tree, nodes: [tree.nodes[0] as DataSubNode] }}
        selectedId=""
        onTap={() => {}}
      />,
    );
    expect(screen.queryByRole("button", { name: "Empty department" })).toBeNull();
    rerender(<ExpansionListView tree={tree} selectedId="" onTap={() => {}} />);
    expect(header("Empty department").getAttribute("aria-expanded")).toBe("true");
    // The ids match the old tree, so React keeps the tiles, but the node objects are new and have
    // no stored state. Each tile falls back to initiallyExpanded: Head office opens and Empty
    // department closes.
    const fresh = sampleTree();
    const opened = {
      ...fresh,
      nodes: [{ ...(fresh.nodes[0] as DataSubNode), initiallyExpanded: true }, fresh.nodes[1] as DataSubNode],
    };
    rerender(<ExpansionListView tree={opened} selectedId="" onTap={() => {}} />);
    expect(header("Empty department").getAttribute("aria-expanded")).toBe("false");
    expect(header("Head office").getAttribute("aria-expanded")).toBe("true");
    expect(header("Sales")).toBeTruthy();
  });

  // The indent grows by 8px a level from 16px, so level 3 gets 16 + 2 * 8 = 32px.
  it.each([
    { name: "Head office", indent: "16px", selected: false },
    { name: "Sales", indent: "24px", selected: true },
    { name: "Field sales", indent: "32px", selected: false },
  ])("$name is indented $indent, selected $selected", ({ name, indent, selected }) => {
    const tree = sampleTree();
    // Opens every level, since a closed tile draws no children and the Sales and Field sales
    // headers would not exist.
    const open = (node: DataSubNode): DataSubNode => ({
      ...node,
      initiallyExpanded: true,
      subNodes: node.subNodes.map(open),
    });
    render(
      <ExpansionListView
        tree={{ ...tree, nodes: tree.nodes.map(open) }}
        selectedId="d2"
        onTap={() => {}}
        selectedColor="var(--orvu-bg2)"
        fontSize={17.6}
      />,
    );
    const button = header(name);
    expect(button.style.paddingInlineStart).toBe(indent);
    expect(button.getAttribute("aria-current")).toBe(selected ? "true" : null);
    // Every header carries the colour variable, selected or not; the selection itself shows in
    // aria-current and data-selected.
    expect(button.style.getPropertyValue("--tile-selected-color")).toBe("var(--orvu-bg2)");
    const title = within(button).getByText(name);
    expect(title.style.getPropertyValue("--node-font-size")).toBe("17.6px");
    expect(title.hasAttribute("data-selected")).toBe(selected);
  });
});

describe("NodeElementListView", () => {
  const elements = Array.from({ length: 1000 }, (_, i) => ({ id: `u${i}` }));

  it("gives rows 65 high for a row height of 0 and builds only those near the view", () => {
    render(
      <NodeElementListView
        elements={elements}
        rowHeight={0}
        itemBuilder={(i) => <span>member {i}</span>}
        selectAllView={<button type="button">Select all</button>}
        label="Members"
      />,
    );
    expect(screen.getByRole("button", { name: "Select all" })).toBeTruthy();
    const list = screen.getByRole("list", { name: "Members" });
    expect(list.style.height).toBe(`${1000 * 65}px`);
    const rows = within(list).getAllByRole("listitem");
    // An unmeasured view counts as 844px: 844 / 65 rounds up to 13, plus 4 spare rows makes 17.
    expect(rows.length).toBeLessThan(30);
    expect((rows[1] as HTMLElement).style.top).toBe("65px");
    expect((rows[1] as HTMLElement).getAttribute("aria-posinset")).toBe("2");
    const scroller = list.parentElement as HTMLElement;
    // Row 500 is now at the top, so the window starts at 496, four spare rows earlier, and row 0
    // is dropped.
    scroller.scrollTop = 65 * 500;
    fireEvent.scroll(scroller);
    expect(screen.getByText("member 500")).toBeTruthy();
    expect(screen.queryByText("member 0")).toBeNull();
  });

  // In the third case 1000 / 50 = 20 less 4 gives 16, and 1500 / 50 = 30 plus 4 gives 34. NaN and
  // negative sizes fall back to defaults, and scrolling past the end gives an empty range instead
  // of one beyond the count.
  it.each([
    { count: 0, height: 65, top: 0, view: 600, first: 0, end: 0 },
    { count: 10, height: 65, top: 0, view: 600, first: 0, end: 10 },
    { count: 1000, height: 50, top: 1000, view: 500, first: 16, end: 34 },
    { count: 1000, height: Number.NaN, top: Number.NaN, view: -1, first: 0, end: 17 },
    { count: 1000, height: 65, top: 10_000_000, view: 600, first: 1000, end: 1000 },
  ])(
    "of $count rows $height high scrolled $top in $view: [$first, $end)",
    ({ count, height, top, view, first, end }) => {
      expect(visibleRows(count, height, top, view)).toEqual({ first, end });
    },
  );
});
