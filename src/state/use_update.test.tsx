/*
 * Exercises three hooks through small components that record what React did: render logs and
 * counts for `useUpdate` and `useObservable`, and a controller's own list of life-cycle calls for
 * `useLogic`. Each test makes its own logic, observable or container, so no recorded state passes
 * from one to the next.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { DependencyContainer } from "./dependency_container.ts";
import { Logic } from "./logic.ts";
import { Observable } from "./observable.ts";
import { RouteScope } from "./route_scope.ts";
import { useLogic } from "./use_logic.ts";
import { useObservable } from "./use_observable.ts";
import { useUpdate } from "./use_update.ts";

class TitleLogic extends Logic {
  static readonly typeName = "TitleLogic";
  readonly calls: string[] = [];
  override onInit(): void {
    this.calls.push("init");
  }
  override onReady(): void {
    this.calls.push("ready");
  }
  override onClose(): void {
    this.calls.push("close");
  }
}

/**
 * Without an id the hook's default applies and the part follows every update. The parts share one
 * array, which therefore shows both who rendered and in what order.
 */
function Part({ logic, id, renders }: { logic: Logic; id?: string; renders: string[] }) {
  useUpdate(logic, id);
  renders.push(id ?? "all");
  return null;
}

function Count({ count, onRender }: { count: Observable<number>; onRender: () => void }) {
  onRender();
  return <p>{useObservable(count)}</p>;
}

/**
 * `seen` takes the controller of every render pass, StrictMode's extra ones included, so a second
 * controller could not go unnoticed.
 */
function Page({ container, seen }: { container: DependencyContainer; seen: TitleLogic[] }) {
  const logic = useLogic(TitleLogic, { create: () => new TitleLogic(), container });
  seen.push(logic);
  return <p>{logic.calls.join(",")}</p>;
}

function LatePage({ container }: { container: DependencyContainer }) {
  const logic = useLogic(TitleLogic, { create: () => new TitleLogic(), container, readyAfterPaint: true });
  return <p>{logic.calls.join(",")}</p>;
}

/**
 * Passes no `create`, so `useLogic` can only find a controller, never make one.
 */
function Reader({
  container,
  tag,
  found,
}: {
  container: DependencyContainer;
  tag: string;
  found: TitleLogic[];
}) {
  found.push(useLogic(TitleLogic, { tag, container }));
  return null;
}

describe("useUpdate", () => {
  // The part without an id re-renders in every case, even for an empty list or an unknown id;
  // `undefined` reaches all three. The log follows the order of the parts in the tree, not of the
  // ids: `["bar", "title"]` still gives title before bar.
  it.each([
    { update: undefined, rendered: ["title", "bar", "all"] },
    { update: ["title"], rendered: ["title", "all"] },
    { update: ["bar", "title"], rendered: ["title", "bar", "all"] },
    { update: ["unknown"], rendered: ["all"] },
    { update: [], rendered: ["all"] },
  ])("update($update) re-renders only the views reading those ids", ({ update, rendered }) => {
    const logic = new TitleLogic();
    const renders: string[] = [];
    render(
      <>
        <Part logic={logic} id="title" renders={renders} />
        <Part logic={logic} id="bar" renders={renders} />
        <Part logic={logic} renders={renders} />
      </>,
    );
    // Drops the entries of the first render, leaving only what the update causes.
    renders.length = 0;
    act(() => logic.update(update));
    expect(renders).toEqual(rendered);
  });

  it("stops listening when the view unmounts", () => {
    const logic = new TitleLogic();
    const renders: string[] = [];
    const view = render(<Part logic={logic} id="title" renders={renders} />);
    view.unmount();
    renders.length = 0;
    act(() => logic.update(["title"]));
    expect(renders).toEqual([]);
  });
});

describe("useObservable", () => {
  it("shows the current value and re-renders only on a change", () => {
    const count = new Observable(1);
    let renders = 0;
    render(<Count count={count} onRender={() => (renders += 1)} />);
    expect(screen.getByText("1")).toBeTruthy();
    act(() => count.set(2));
    expect(screen.getByText("2")).toBeTruthy();
    // Compares with the count after the first change, not a fixed number, so the check doesn't
    // depend on how many renders React needed until then.
    const before = renders;
    act(() => count.set(2));
    expect(renders).toBe(before);
  });
});

describe("useLogic", () => {
  it("makes one controller for a page drawn twice, bound to its route, ready once after the first commit", () => {
    const container = new DependencyContainer();
    const seen: TitleLogic[] = [];
    render(
      <StrictMode>
        <RouteScope.Provider value="route_7">
          <Page container={container} seen={seen} />
        </RouteScope.Provider>
      </StrictMode>,
    );
    const logic = container.find(TitleLogic);
    // StrictMode calls the `useState` initialiser twice; the second call finds the controller that
    // the first one put, so the set holds one.
    expect(new Set(seen)).toEqual(new Set([logic]));
    // StrictMode also runs the mount effect twice. The first run adds the controller to `readied`,
    // and the second returns early.
    expect(logic.calls).toEqual(["init", "ready"]);

    container.deleteRoute("route_7");
    expect(container.isRegistered(TitleLogic)).toBe(false);
    expect(logic.calls.at(-1)).toBe("close");
  });

  it("finds a controller put by someone else and throws when there is none", () => {
    const container = new DependencyContainer();
    const existing = container.put(new TitleLogic(), { tag: "main" });
    const found: TitleLogic[] = [];
    render(<Reader container={container} tag="main" found={found} />);
    expect(found[0]).toBe(existing);
    // A reader does not make the controller ready; its creator does.
    expect(existing.calls).toEqual(["init"]);

    // The container's error is thrown inside the `useState` initialiser and comes out through
    // `render`.
    expect(() => render(<Reader container={container} tag="nobody" found={found} />)).toThrow(
      /TitleLogic#nobody is not registered/,
    );
  });

  it("readies a controller made with readyAfterPaint once, after the paint, and never one whose page went first", async () => {
    // The fake clock must be in place before the page renders, because the effect starts its wait
    // for the paint during that render.
    vi.useFakeTimers();
    try {
      const container = new DependencyContainer();
      render(
        <StrictMode>
          <LatePage container={container} />
        </StrictMode>,
      );
      const logic = container.find(TitleLogic);
      expect(logic.calls).toEqual(["init"]);
      // StrictMode's cleanup between the two effect runs sets the first run's `gone`, so only the
      // second run's wait calls `onReady`. The async advance also lets the promise settle.
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(logic.calls).toEqual(["init", "ready"]);

      const other = new DependencyContainer();
      const view = render(<LatePage container={other} />);
      const gone = other.find(TitleLogic);
      // Unmounting sets `gone` before the wait ends, so `onReady` is skipped. No route is deleted
      // here, so no "close" is recorded either.
      view.unmount();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(gone.calls).toEqual(["init"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
