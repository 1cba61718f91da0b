import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { useContentWidth } from "../qz_ui/sliver_grid/use_content_width.ts";
import styles from "./animated_reorderable_grid_view.module.css";
import { autoScrollTarget, gapOffset, insertionPlace, releaseOutcome, reorderActions } from "./drag_rules.ts";
import { type Point, type Rect, shifted, ZERO } from "./geometry.ts";
import { calculateDiff } from "./list_diff.ts";
import { MergeState } from "./merge_state.ts";
import type {
  SliverGridWithCustomGeometryLayout,
  SliverReorderableGridDelegateWithFixedCrossAxisCount,
} from "./reorderable_grid_delegate.ts";

const LONG_PRESS_MS = 500;
const PRESS_SLOP = 8;
const LANDING_MS = 250;
const AUTO_SCROLL_STEP_MS = 14;
const ENTER_MS = 600;

export type ProxyPhase = "lifted" | "landing";

export interface AnimatedReorderableGridViewProps<E> {
  readonly items: readonly E[];
  /** Builds item `index`'s view; the view must carry a key. */
  readonly itemBuilder: (index: number) => ReactElement;
  readonly sliverGridDelegate: SliverReorderableGridDelegateWithFixedCrossAxisCount;
  readonly isSameItem: (a: E, b: E) => boolean;
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  readonly onReorderStart: (index: number) => void;
  readonly onReorderEnd: (index: number) => void;
  /** Draws the dragged copy; `phase` is "landing" while it glides to its slot after release. */
  readonly proxyDecorator: (child: ReactNode, index: number, phase: ProxyPhase) => ReactNode;
  /** Unset counts as true. */
  readonly mergeEnabled?: boolean;
  readonly onMerge?: (sourceIndex: number, targetIndex: number) => void;
  /** Unset counts as false. */
  readonly deleteEnabled?: boolean;
  readonly onDelete?: (index: number) => void;
  /** The grid sizes itself to its content instead of scrolling inside its parent's height. */
  readonly shrinkWrap?: boolean;
  /** The grid's accessible name. */
  readonly label: string;
}

interface Session {
  readonly pointerId: number;
  readonly key: string;
  readonly index: number;
  readonly start: Point;
  phase: "pressed" | "dragging" | "landing";
  timer?: ReturnType<typeof setTimeout>;
  position: Point;
  dragOffset: Point;
  size: { width: number; height: number };
  insertIndex: number;
  finalDrop?: Point;
  theme?: string;
  autoScrolling: boolean;
}

function keyOf(view: ReactElement): string {
  if (view.key === null) throw new Error("a reorderable grid item's view must carry a key");
  return view.key;
}

const reducedMotion = () =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

const slotPoint = (layout: SliverGridWithCustomGeometryLayout, index: number): Point => {
  const rect = layout.rectForChild(index);
  return { x: rect.left, y: rect.top };
};

/**
 * A grid of equal cells that animates the changes of its item list, and lets a long press lift an
 * item to move it, drop it on another to merge the two, or drag it out of the grid to delete it.
 */
export function AnimatedReorderableGridView<E>(props: AnimatedReorderableGridViewProps<E>) {
  const { items, itemBuilder, sliverGridDelegate: delegate, label, shrinkWrap } = props;
  const mergeEnabled = props.mergeEnabled !== false;
  const deleteEnabled = props.deleteEnabled === true;
  const scroller = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLUListElement>(null);
  const width = useContentWidth(grid);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(props);
  latest.current = props;

  // Items that came in with the last new list: appended ones fade in, ones put in front grow first.
  const [seen, setSeen] = useState<{ items: readonly E[]; entering: Map<string, "front" | "append"> }>(
    () => ({
      items,
      entering: new Map(),
    }),
  );
  const views = items.map((_, index) => itemBuilder(index));
  const keys = views.map(keyOf);
  if (seen.items !== items) {
    const { inserted, removed } = calculateDiff(seen.items, items, props.isSameItem);
    // Insertions land one after another: each counts the cells the ones before it added.
    let count = seen.items.length - removed.length;
    const entering = new Map<string, "front" | "append">();
    for (const index of inserted) {
      entering.set(keys[index] as string, index < count ? "front" : "append");
      count += 1;
    }
    setSeen({ items, entering });
  }
  useEffect(() => {
    if (seen.entering.size === 0) return;
    const timer = setTimeout(() => setSeen((value) => ({ ...value, entering: new Map() })), ENTER_MS);
    return () => clearTimeout(timer);
  }, [seen.entering]);

  const session = useRef<Session | null>(null);
  const merge = useRef<MergeState | null>(null);
  if (!merge.current) merge.current = new MergeState(redraw);
  const jumpKey = useRef<string | null>(null);
  const swallowClick = useRef(false);

  const layout = width === null ? null : delegate.getLayout(width);
  const layoutRef = useRef(layout);
  layoutRef.current = layout;

  const reset = () => {
    const current = session.current;
    if (current?.timer) clearTimeout(current.timer);
    session.current = null;
    merge.current?.reset();
    redraw();
  };

  // A new item list (other items, or another order) ends a drag at once, with no callback.
  const keySignature = keys.join("\u0000");
  const lastSignature = useRef(keySignature);
  useEffect(() => {
    if (lastSignature.current === keySignature) return;
    lastSignature.current = keySignature;
    if (session.current && session.current.phase !== "landing") reset();
  });
  useEffect(
    () => () => {
      if (session.current?.timer) clearTimeout(session.current.timer);
      merge.current?.reset();
    },
    [],
  );
  useLayoutEffect(() => {
    if (jumpKey.current === null) return;
    const frame = requestAnimationFrame(() => {
      jumpKey.current = null;
    });
    return () => cancelAnimationFrame(frame);
  });

  const gridOrigin = (): Point => {
    const box = grid.current?.getBoundingClientRect();
    return box ? { x: box.left, y: box.top } : ZERO;
  };
  const dragCenter = (s: Session): Point => ({
    x: s.position.x - s.dragOffset.x + s.size.width / 2,
    y: s.position.y - s.dragOffset.y + s.size.height / 2,
  });
  /** Every item's layout box in page coordinates. */
  const layoutCells = (): { index: number; rect: Rect }[] => {
    const current = layoutRef.current;
    if (!current) return [];
    const origin = gridOrigin();
    return latest.current.items.map((_, index) => ({
      index,
      rect: shifted(current.rectForChild(index), origin),
    }));
  };
  const gapOf = (index: number, s: Session | null): Point => {
    const current = layoutRef.current;
    if (!current || !s || s.phase === "pressed" || index === s.index) return ZERO;
    return gapOffset(index, s.index, s.insertIndex, (i) => slotPoint(current, i));
  };

  const updateInsertion = (s: Session) => {
    const next = insertionPlace(
      s.insertIndex,
      dragCenter(s),
      layoutCells(),
      merge.current?.armed ? merge.current.targetIndex : undefined,
    );
    if (next !== s.insertIndex) s.insertIndex = next;
  };

  const autoScroll = async (s: Session) => {
    const view = scroller.current;
    if (s.autoScrolling || !view) return;
    while (session.current === s && s.phase === "dragging") {
      const box = view.getBoundingClientRect();
      const target = autoScrollTarget(
        {
          top: box.top,
          height: box.height,
          scrollTop: view.scrollTop,
          maxScroll: view.scrollHeight - view.clientHeight,
        },
        s.position.y - s.dragOffset.y,
        s.size.height,
      );
      if (target === undefined) return;
      s.autoScrolling = true;
      view.scrollTop = target;
      await new Promise((done) => setTimeout(done, AUTO_SCROLL_STEP_MS));
      s.autoScrolling = false;
      if (session.current !== s) return;
      updateInsertion(s);
      redraw();
    }
  };

  const startDrag = (s: Session) => {
    const cell = grid.current?.querySelector<HTMLElement>(`[data-grid-index="${s.index}"]`);
    if (!cell || session.current !== s) return;
    const box = cell.getBoundingClientRect();
    s.phase = "dragging";
    s.timer = undefined;
    s.dragOffset = { x: s.start.x - box.left, y: s.start.y - box.top };
    s.size = { width: box.width, height: box.height };
    s.insertIndex = s.index;
    s.theme = grid.current?.closest("[data-theme]")?.getAttribute("data-theme") ?? undefined;
    try {
      grid.current?.setPointerCapture(s.pointerId);
    } catch {
      // the pointer is gone already; its up or cancel ends the drag
    }
    latest.current.onReorderStart(s.index);
    redraw();
  };

  const onPointerDown = (event: PointerEvent<HTMLUListElement>) => {
    // A drag ended without a click (a touch drag often does): the next click is a tap again.
    swallowClick.current = false;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const cell = (event.target as Element).closest<HTMLElement>("[data-grid-index]");
    if (!cell || !grid.current?.contains(cell)) return;
    // A second finger on an item during a drag ends the drag.
    if (session.current) {
      reset();
      return;
    }
    const index = Number(cell.dataset.gridIndex);
    const s: Session = {
      pointerId: event.pointerId,
      key: keys[index] as string,
      index,
      start: { x: event.clientX, y: event.clientY },
      phase: "pressed",
      position: { x: event.clientX, y: event.clientY },
      dragOffset: ZERO,
      size: { width: 0, height: 0 },
      insertIndex: index,
      autoScrolling: false,
    };
    s.timer = setTimeout(() => startDrag(s), LONG_PRESS_MS);
    session.current = s;
  };

  const onPointerMove = (event: PointerEvent<HTMLUListElement>) => {
    const s = session.current;
    if (!s || s.pointerId !== event.pointerId) return;
    const position = { x: event.clientX, y: event.clientY };
    if (s.phase === "pressed") {
      if (Math.hypot(position.x - s.start.x, position.y - s.start.y) > PRESS_SLOP) reset();
      return;
    }
    if (s.phase !== "dragging") return;
    s.position = position;
    if (mergeEnabled && merge.current) {
      const drawn = layoutCells()
        .filter((cell) => cell.index !== s.index)
        .map((cell) => ({ index: cell.index, rect: shifted(cell.rect, gapOf(cell.index, s)) }));
      merge.current.check(
        s.index,
        drawn,
        () => dragCenter(s),
        () => session.current === s && s.phase === "dragging",
      );
    }
    if (!merge.current?.timerActive) updateInsertion(s);
    redraw();
    void autoScroll(s);
  };

  const onPointerUp = (event: PointerEvent<HTMLUListElement>) => {
    const s = session.current;
    if (!s || s.pointerId !== event.pointerId) return;
    if (s.phase !== "dragging") {
      if (s.phase === "pressed") reset();
      return;
    }
    swallowClick.current = true;
    const box = scroller.current?.getBoundingClientRect();
    const outcome = releaseOutcome({
      center: dragCenter(s),
      scrollView: box
        ? { left: box.left, top: box.top, width: box.width, height: box.height }
        : { left: 0, top: 0, width: 0, height: 0 },
      dragIndex: s.index,
      insertIndex: s.insertIndex,
      itemCount: latest.current.items.length,
      cells: layoutCells(),
      mergeEnabled,
      deleteEnabled,
      merge: merge.current?.snapshot() ?? { armed: false },
    });
    const callbacks = latest.current;
    if (outcome.kind === "delete") {
      jumpKey.current = s.key;
      reset();
      callbacks.onDelete?.(outcome.index);
      return;
    }
    if (outcome.kind === "merge") {
      jumpKey.current = s.key;
      reset();
      callbacks.onMerge?.(outcome.source, outcome.target);
      return;
    }
    s.insertIndex = outcome.to;
    merge.current?.reset();
    callbacks.onReorderEnd(outcome.to);
    const current = layoutRef.current;
    const origin = gridOrigin();
    const slot = current ? slotPoint(current, outcome.to) : ZERO;
    s.finalDrop = { x: origin.x + slot.x, y: origin.y + slot.y };
    s.phase = "landing";
    redraw();
    setTimeout(
      () => {
        if (session.current !== s) return;
        jumpKey.current = s.key;
        reset();
        if (s.index !== s.insertIndex) latest.current.onReorder(s.index, s.insertIndex);
      },
      reducedMotion() ? 0 : LANDING_MS,
    );
  };

  const onPointerCancel = (event: PointerEvent<HTMLUListElement>) => {
    const s = session.current;
    if (s && s.pointerId === event.pointerId && s.phase !== "landing") reset();
  };

  // While an item is dragged by touch, the finger's moves are the drag's, not the page's scroll.
  useEffect(() => {
    const element = grid.current;
    if (!element) return;
    const hold = (event: TouchEvent) => {
      if (session.current?.phase === "dragging" && event.cancelable) event.preventDefault();
    };
    element.addEventListener("touchmove", hold, { passive: false });
    return () => element.removeEventListener("touchmove", hold);
  }, []);

  const onKeyDown = (index: number) => (event: KeyboardEvent) => {
    if (!event.altKey) return;
    const wanted = {
      Home: "Alt+Home",
      ArrowUp: "Alt+ArrowUp",
      ArrowLeft: "Alt+ArrowUp",
      ArrowDown: "Alt+ArrowDown",
      ArrowRight: "Alt+ArrowDown",
      End: "Alt+End",
    }[event.key];
    const action = reorderActions(index, items.length).find((a) => a.keys === wanted);
    if (!action) return;
    event.preventDefault();
    if (action.to !== index) latest.current.onReorder(index, action.to);
  };

  const s = session.current;
  const dragging = s !== null && s.phase !== "pressed";
  const snapshot = merge.current.snapshot();
  const height = layout ? layout.extentFor(items.length) : 0;

  return (
    <div ref={scroller} className={shrinkWrap ? `${styles.scroller} ${styles.shrinkWrap}` : styles.scroller}>
      <ul
        ref={grid}
        aria-label={label}
        className={styles.grid}
        data-dragging={dragging ? "" : undefined}
        style={{ height }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onContextMenu={(event) => {
          if (session.current) event.preventDefault();
        }}
        onDragStart={(event) => event.preventDefault()}
        onClickCapture={(event) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        {layout &&
          views.map((view, index) => {
            const key = keys[index] as string;
            const slot = layout.rectForChild(index);
            const gap = gapOf(index, s);
            const isDragged = dragging && s?.index === index;
            const isTarget = mergeEnabled && snapshot.armed && snapshot.targetIndex === index && !isDragged;
            const entering = seen.entering.get(key);
            const actions = reorderActions(index, items.length);
            return (
              <li
                key={key}
                data-grid-index={index}
                data-jump={jumpKey.current === key ? "" : undefined}
                data-entering={entering}
                data-dragged={isDragged ? "" : undefined}
                aria-keyshortcuts={actions.length ? actions.map((a) => a.keys).join(" ") : undefined}
                className={styles.cell}
                style={{
                  width: slot.width,
                  height: slot.height,
                  transform: `translate(${slot.left + gap.x}px, ${slot.top + gap.y}px)`,
                }}
                onKeyDown={onKeyDown(index)}
              >
                <div className={entering ? styles[entering] : styles.settled}>
                  <div className={styles.content} data-merge-target={isTarget ? "" : undefined}>
                    {view}
                  </div>
                </div>
              </li>
            );
          })}
      </ul>
      {s && dragging && layout && (
        <DragProxy session={s} view={itemBuilder(s.index)} decorate={props.proxyDecorator} />
      )}
    </div>
  );
}

function DragProxy({
  session: s,
  view,
  decorate,
}: {
  session: Session;
  view: ReactElement;
  decorate: (child: ReactNode, index: number, phase: ProxyPhase) => ReactNode;
}) {
  const at =
    s.phase === "landing" && s.finalDrop
      ? s.finalDrop
      : { x: s.position.x - s.dragOffset.x, y: s.position.y - s.dragOffset.y };
  return createPortal(
    <div
      className={styles.proxy}
      aria-hidden="true"
      data-theme={s.theme}
      data-phase={s.phase}
      style={{ width: s.size.width, height: s.size.height, transform: `translate(${at.x}px, ${at.y}px)` }}
    >
      {decorate(view, s.index, s.phase === "landing" ? "landing" : "lifted")}
    </div>,
    document.body,
  );
}
