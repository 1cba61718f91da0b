import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SwipeActionRow, type SwipeGesture } from "./swipe_action_row.tsx";

const actions = [{ label: "Delete", onTap: () => {}, tone: "warning" as const }];

/** A row drawn under the key `drawing`: a new key is a new element, as when a list draws a row anew. */
function row(drawing: string, gesture: SwipeGesture | undefined, onOpenChange: (open: boolean) => void) {
  return (
    <SwipeActionRow
      key={drawing}
      actions={actions}
      gesture={gesture}
      open={false}
      onOpenChange={onOpenChange}
    >
      <span>{`conversation ${drawing}`}</span>
    </SwipeActionRow>
  );
}

const surface = () => screen.getByText(/^conversation/).parentElement as HTMLElement;
const touch = (clientX: number) => ({ pointerId: 7, button: 0, pointerType: "touch", clientX, clientY: 30 });

describe("SwipeActionRow", () => {
  it("opens after a swipe whose row was drawn anew mid-way, with the list's holder", () => {
    // Drawn anew after the swipe had begun, and after it had only touched down.
    for (const movesBefore of [[250], []]) {
      const opened = vi.fn();
      const gesture: SwipeGesture = { current: null };
      const view = render(row("kept", gesture, opened));
      fireEvent.pointerDown(surface(), touch(300));
      for (const x of movesBefore) fireEvent.pointerMove(surface(), touch(x));
      view.rerender(row("server", gesture, opened));
      fireEvent.pointerMove(surface(), touch(150));
      fireEvent.pointerUp(surface(), touch(150));
      expect(opened).toHaveBeenCalledWith(true);
      expect(gesture.current).toBeNull();
      view.unmount();
    }
  });

  it("opens on a lift that comes before any move reached the new row; a short one stays shut", () => {
    for (const [liftAt, opens] of [
      [200, true],
      [280, false],
    ] as const) {
      const opened = vi.fn();
      const gesture: SwipeGesture = { current: null };
      const view = render(row("kept", gesture, opened));
      fireEvent.pointerDown(surface(), touch(300));
      fireEvent.pointerMove(surface(), touch(270));
      view.rerender(row("server", gesture, opened));
      fireEvent.pointerUp(surface(), touch(liftAt));
      expect(opened.mock.calls).toEqual(opens ? [[true]] : []);
      view.unmount();
    }
  });

  it("opens on a fast swipe whose lift comes before its moves are drawn", () => {
    const opened = vi.fn();
    const view = render(row("kept", undefined, opened));
    fireEvent.pointerDown(surface(), touch(300));
    // Drawn once, just past the slop.
    fireEvent.pointerMove(surface(), touch(290));
    // A loaded page: the rest of the swipe and the lift come in before the next drawing.
    act(() => {
      surface().dispatchEvent(new PointerEvent("pointermove", { bubbles: true, ...touch(230) }));
      surface().dispatchEvent(new PointerEvent("pointermove", { bubbles: true, ...touch(180) }));
      surface().dispatchEvent(new PointerEvent("pointerup", { bubbles: true, ...touch(180) }));
    });
    expect(opened.mock.calls).toEqual([[true]]);
    view.unmount();
  });
});
