import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AnimatedReorderableGridView } from "./animated_reorderable_grid_view.tsx";
import { SliverReorderableGridDelegateWithFixedCrossAxisCount as Delegate } from "./reorderable_grid_delegate.ts";

type Item = { id: string };
const list = (ids: string) => [...ids].map((id) => ({ id }));

function grid(items: Item[], onReorder = vi.fn(), keyed = true) {
  return (
    <AnimatedReorderableGridView<Item>
      label="Apps"
      items={items}
      sliverGridDelegate={new Delegate(3, 0.9)}
      isSameItem={(a, b) => a.id === b.id}
      onReorder={onReorder}
      onReorderStart={() => {}}
      onReorderEnd={() => {}}
      proxyDecorator={(child) => child}
      itemBuilder={(index) => {
        const id = (items[index] as Item).id;
        return keyed ? (
          <button key={id} type="button">
            {`App ${id}`}
          </button>
        ) : (
          <button type="button">{`App ${id}`}</button>
        );
      }}
    />
  );
}

const entering = () =>
  screen.getAllByRole("listitem").map((cell) => `${cell.textContent}:${cell.dataset.entering ?? "-"}`);

describe("the animated reorderable grid view", () => {
  it("fades in an appended item, grows one put in front first, and shows a new order without animation", () => {
    const { rerender } = render(grid(list("abc")));
    expect(entering()).toEqual(["App a:-", "App b:-", "App c:-"]);
    rerender(grid(list("abcd")));
    expect(entering()).toEqual(["App a:-", "App b:-", "App c:-", "App d:append"]);
    rerender(grid(list("xabcd")));
    expect(entering()).toContain("App x:front");
    rerender(grid(list("dcbax")));
    expect(entering().every((cell) => cell.endsWith(":-"))).toBe(true);
  });

  it.each([
    ["two put between two", "ab", "axyb", ["App a:-", "App x:front", "App y:front", "App b:-"]],
    ["one in front, one appended", "ab", "xaby", ["App x:front", "App a:-", "App b:-", "App y:append"]],
    ["two appended", "ab", "abxy", ["App a:-", "App b:-", "App x:append", "App y:append"]],
  ])("tells each of several new items apart: %s", (_, before, after, cells) => {
    const { rerender } = render(grid(list(before)));
    rerender(grid(list(after)));
    expect(entering()).toEqual(cells);
  });

  it("moves an item with the keyboard's reorder actions, offering only those that move it", () => {
    const onReorder = vi.fn();
    render(grid(list("abcdef"), onReorder));
    const third = screen.getByRole("button", { name: "App c" });
    fireEvent.keyDown(third, { key: "End", altKey: true });
    fireEvent.keyDown(third, { key: "ArrowDown", altKey: true });
    fireEvent.keyDown(screen.getByRole("button", { name: "App a" }), { key: "Home", altKey: true });
    fireEvent.keyDown(screen.getByRole("button", { name: "App f" }), { key: "End", altKey: true });
    expect(onReorder.mock.calls).toEqual([
      [2, 5],
      [2, 3],
    ]);
    const cells = screen.getAllByRole("listitem");
    expect(cells[0]?.getAttribute("aria-keyshortcuts")).toBe("Alt+ArrowDown Alt+End");
  });

  it("refuses an item view without a key", () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(grid(list("ab"), vi.fn(), false))).toThrow(/must carry a key/);
    quiet.mockRestore();
  });
});
