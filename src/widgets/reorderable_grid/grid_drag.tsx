import type { ReactElement, ReactNode, RefObject } from "react";
import { createPortal } from "react-dom";
import styles from "./animated_reorderable_grid_view.module.css";
import { autoScrollTarget, gapOffset, insertionPlace, releaseOutcome } from "./drag_rules.ts";
import { type Point, type Rect, shifted, ZERO } from "./geometry.ts";
import type { AnimatedReorderableGridViewProps, ProxyPhase } from "./grid_props.ts";
import { MergeState } from "./merge_state.ts";
import type { SliverGridWithCustomGeometryLayout } from "./reorderable_grid_delegate.ts";

// What the grid does once a long press lifts an item: the move, the merge, the delete, the landing.
// Fetched at the first press (or once the start is over), so the grid draws without it.

const LANDING_MS = 250;
const AUTO_SCROLL_STEP_MS = 14;

export interface Session {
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

/** The grid's refs and redraws the drag works with. */
export interface DragContext {
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly grid: RefObject<HTMLUListElement | null>;
  readonly session: RefObject<Session | null>;
  readonly merge: RefObject<MergeState | null>;
  readonly layout: RefObject<SliverGridWithCustomGeometryLayout | null>;
  // biome-ignore lint/suspicious/noExplicitAny: the grid's items are the caller's own type
  readonly props: RefObject<AnimatedReorderableGridViewProps<any>>;
  readonly jumpKey: RefObject<string | null>;
  readonly swallowClick: RefObject<boolean>;
  readonly reset: () => void;
  readonly redraw: () => void;
}

const reducedMotion = () =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

const slotPoint = (layout: SliverGridWithCustomGeometryLayout, index: number): Point => {
  const rect = layout.rectForChild(index);
  return { x: rect.left, y: rect.top };
};

const gridOrigin = (ctx: DragContext): Point => {
  const box = ctx.grid.current?.getBoundingClientRect();
  return box ? { x: box.left, y: box.top } : ZERO;
};

const dragCenter = (s: Session): Point => ({
  x: s.position.x - s.dragOffset.x + s.size.width / 2,
  y: s.position.y - s.dragOffset.y + s.size.height / 2,
});

/** Every item's layout box in page coordinates. */
function layoutCells(ctx: DragContext): { index: number; rect: Rect }[] {
  const current = ctx.layout.current;
  if (!current) return [];
  const origin = gridOrigin(ctx);
  return ctx.props.current.items.map((_, index) => ({
    index,
    rect: shifted(current.rectForChild(index), origin),
  }));
}

/** Where item `index` is drawn off its slot while another is dragged. */
export function gapOf(ctx: DragContext, index: number, s: Session | null): Point {
  const current = ctx.layout.current;
  if (!current || !s || s.phase === "pressed" || index === s.index) return ZERO;
  return gapOffset(index, s.index, s.insertIndex, (i) => slotPoint(current, i));
}

function updateInsertion(ctx: DragContext, s: Session): void {
  const merge = ctx.merge.current;
  const next = insertionPlace(
    s.insertIndex,
    dragCenter(s),
    layoutCells(ctx),
    merge?.armed ? merge.targetIndex : undefined,
  );
  if (next !== s.insertIndex) s.insertIndex = next;
}

async function autoScroll(ctx: DragContext, s: Session): Promise<void> {
  const view = ctx.scroller.current;
  if (s.autoScrolling || !view) return;
  while (ctx.session.current === s && s.phase === "dragging") {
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
    if (ctx.session.current !== s) return;
    updateInsertion(ctx, s);
    ctx.redraw();
  }
}

/** The long press held: the item lifts, unless the press ended meanwhile. */
export function startDrag(ctx: DragContext, s: Session): void {
  const grid = ctx.grid.current;
  const cell = grid?.querySelector<HTMLElement>(`[data-grid-index="${s.index}"]`);
  if (!cell || ctx.session.current !== s) return;
  ctx.merge.current ??= new MergeState(ctx.redraw);
  const box = cell.getBoundingClientRect();
  s.phase = "dragging";
  s.timer = undefined;
  s.dragOffset = { x: s.start.x - box.left, y: s.start.y - box.top };
  s.size = { width: box.width, height: box.height };
  s.insertIndex = s.index;
  s.theme = grid?.closest("[data-theme]")?.getAttribute("data-theme") ?? undefined;
  try {
    grid?.setPointerCapture(s.pointerId);
  } catch {
    // the pointer is gone already; its up or cancel ends the drag
  }
  ctx.props.current.onReorderStart(s.index);
  ctx.redraw();
}

/** The lifted item follows the pointer, arming a merge over another or opening a gap. */
export function dragTo(ctx: DragContext, s: Session, position: Point): void {
  s.position = position;
  const merge = ctx.merge.current;
  if (ctx.props.current.mergeEnabled !== false && merge) {
    const drawn = layoutCells(ctx)
      .filter((cell) => cell.index !== s.index)
      .map((cell) => ({ index: cell.index, rect: shifted(cell.rect, gapOf(ctx, cell.index, s)) }));
    merge.check(
      s.index,
      drawn,
      () => dragCenter(s),
      () => ctx.session.current === s && s.phase === "dragging",
    );
  }
  if (!merge?.timerActive) updateInsertion(ctx, s);
  ctx.redraw();
  void autoScroll(ctx, s);
}

/** The lifted item let go: deleted, merged, or landing in its new slot. */
export function release(ctx: DragContext, s: Session): void {
  ctx.swallowClick.current = true;
  const callbacks = ctx.props.current;
  const box = ctx.scroller.current?.getBoundingClientRect();
  const outcome = releaseOutcome({
    center: dragCenter(s),
    scrollView: box
      ? { left: box.left, top: box.top, width: box.width, height: box.height }
      : { left: 0, top: 0, width: 0, height: 0 },
    dragIndex: s.index,
    insertIndex: s.insertIndex,
    itemCount: callbacks.items.length,
    cells: layoutCells(ctx),
    mergeEnabled: callbacks.mergeEnabled !== false,
    deleteEnabled: callbacks.deleteEnabled === true,
    merge: ctx.merge.current?.snapshot() ?? { armed: false },
  });
  if (outcome.kind === "delete") {
    ctx.jumpKey.current = s.key;
    ctx.reset();
    callbacks.onDelete?.(outcome.index);
    return;
  }
  if (outcome.kind === "merge") {
    ctx.jumpKey.current = s.key;
    ctx.reset();
    callbacks.onMerge?.(outcome.source, outcome.target);
    return;
  }
  s.insertIndex = outcome.to;
  ctx.merge.current?.reset();
  callbacks.onReorderEnd(outcome.to);
  const current = ctx.layout.current;
  const origin = gridOrigin(ctx);
  const slot = current ? slotPoint(current, outcome.to) : ZERO;
  s.finalDrop = { x: origin.x + slot.x, y: origin.y + slot.y };
  s.phase = "landing";
  ctx.redraw();
  setTimeout(
    () => {
      if (ctx.session.current !== s) return;
      ctx.jumpKey.current = s.key;
      ctx.reset();
      if (s.index !== s.insertIndex) ctx.props.current.onReorder(s.index, s.insertIndex);
    },
    reducedMotion() ? 0 : LANDING_MS,
  );
}

/** The dragged copy over the page, drawn by the caller's decorator. */
export function DragProxy({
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
