import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { StartUpIdle } from "../../utils/time/start_up_idle.ts";
import { AnimatedReorderableGridView } from "./animated_reorderable_grid_view.tsx";
import { SliverReorderableGridDelegateWithFixedCrossAxisCount as Delegate } from "./reorderable_grid_delegate.ts";

// The drag's code as the network gives it: each fetch waits for the test, then fails or comes.
const net = vi.hoisted(() => ({ offline: false, asked: 0, arrive: () => {} }));
vi.mock("./grid_drag.tsx", async (importOriginal) => {
  net.asked += 1;
  await new Promise<void>((resolve) => {
    net.arrive = resolve;
  });
  if (net.offline) throw new Error("Failed to fetch dynamically imported module");
  return importOriginal();
});

afterEach(() => {
  StartUpIdle.startIsOver();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("the drag's code: a press in the start fetches it and lifts once it comes; a failed fetch lifts nothing, logged, and the next press fetches again", async () => {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  vi.useFakeTimers();
  // The start holds the grid's preload: the first press fetches.
  StartUpIdle.begin();
  const lifted: number[] = [];
  const items = ["a", "b", "c"];
  render(
    <AnimatedReorderableGridView<string>
      label="Apps"
      items={items}
      sliverGridDelegate={new Delegate(3, 0.9)}
      isSameItem={(a, b) => a === b}
      onReorder={() => {}}
      onReorderStart={(index) => lifted.push(index)}
      onReorderEnd={() => {}}
      proxyDecorator={(child) => child}
      itemBuilder={(index) => (
        <button key={items[index]} type="button">
          {`App ${items[index]}`}
        </button>
      )}
    />,
  );
  const hold = async (name: string) => {
    fireEvent.pointerDown(screen.getByRole("button", { name }), {
      pointerId: 1,
      button: 0,
      pointerType: "mouse",
    });
    await vi.advanceTimersByTimeAsync(500);
  };

  // Offline: the hold ends with nothing lifted, said in the log.
  net.offline = true;
  await hold("App b");
  expect(net.asked).toBe(1);
  net.arrive();
  await vi.waitFor(() => expect(log.mock.calls.flat().join("\n")).toContain("drag not loaded"));
  expect(lifted).toEqual([]);

  // Back online, the next press fetches again; the hold lifts its item once the code comes.
  net.offline = false;
  await hold("App c");
  expect([net.asked, lifted]).toEqual([2, []]);
  net.arrive();
  await vi.waitFor(() => expect(lifted).toEqual([2]));
});
