import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { failureText, loadedAtFirstUse } from "../../utils/time/loaded_after_start.ts";
import { useContentWidth } from "../qz_ui/sliver_grid/use_content_width.ts";
import styles from "./animated_reorderable_grid_view.module.css";
import { ZERO } from "./geometry.ts";
import type { DragContext, Session } from "./grid_drag.tsx";
import type { AnimatedReorderableGridViewProps, ProxyPhase } from "./grid_props.ts";
import { calculateDiff } from "./list_diff.ts";
import type { MergeState } from "./merge_state.ts";
import { reorderActions } from "./reorder_actions.ts";

const LONG_PRESS_MS = 500;
const PRESS_SLOP = 8;
const ENTER_MS = 600;

type DragCode = typeof import("./grid_drag.tsx");
/** The drag's code once it is in: a drag starts only then, so a grid drawn while dragging has it. */
let dragCodeIn: DragCode | null = null;
const dragCode = loadedAtFirstUse(() =>
  import("./grid_drag.tsx").then((code) => {
    dragCodeIn = code;
    return code;
  }),
);
const logger = LogUtils.for("AnimatedReorderableGridView", ModuleType.widgets);

export type { AnimatedReorderableGridViewProps, ProxyPhase };

function keyOf(view: ReactElement): string {
  if (view.key === null) throw new Error("a reorderable grid item's view must carry a key");
  return view.key;
}

/**
 * A grid of equal cells that animates the changes of its item list, and lets a long press lift an
 * item to move it, drop it on another to merge the two, or drag it out of the grid to delete it.
 */
export function AnimatedReorderableGridView<E>(props: AnimatedReorderableGridViewProps<E>) {
  const { items, itemBuilder, sliverGridDelegate: delegate, label, shrinkWrap } = props;
  const mergeEnabled = props.mergeEnabled !== false;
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

  const ctx: DragContext = {
    scroller,
    grid,
    session,
    merge,
    layout: layoutRef,
    props: latest,
    jumpKey,
    swallowClick,
    reset,
    redraw,
  };
  useEffect(() => dragCode.preload(), []);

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
    // The drag's code comes with the first press, in time for the hold; without it the press lifts nothing.
    const code = dragCode().catch((failure: unknown) => {
      logger.w(`drag not loaded: ${failureText(failure)}`, "press");
      return null;
    });
    s.timer = setTimeout(
      () =>
        void code.then((drag) => {
          if (drag) drag.startDrag(ctx, s);
          else if (session.current === s) reset();
        }),
      LONG_PRESS_MS,
    );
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
    if (s.phase === "dragging") dragCodeIn?.dragTo(ctx, s, position);
  };

  const onPointerUp = (event: PointerEvent<HTMLUListElement>) => {
    const s = session.current;
    if (!s || s.pointerId !== event.pointerId) return;
    if (s.phase !== "dragging") {
      if (s.phase === "pressed") reset();
      return;
    }
    dragCodeIn?.release(ctx, s);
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
  const snapshot = merge.current?.snapshot() ?? { armed: false, targetIndex: undefined };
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
            const gap = dragging && dragCodeIn ? dragCodeIn.gapOf(ctx, index, s) : ZERO;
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
      {s && dragging && layout && dragCodeIn && (
        <dragCodeIn.DragProxy session={s} view={itemBuilder(s.index)} decorate={props.proxyDecorator} />
      )}
    </div>
  );
}
