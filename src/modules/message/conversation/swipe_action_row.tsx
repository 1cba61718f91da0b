import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import styles from "./swipe_action_row.module.css";

export interface SwipeAction {
  readonly label: string;
  readonly onTap: () => void;
  readonly tone: "plain" | "warning" | "accent";
}

/** A drag in progress: where the finger went down and whether it has become a swipe. */
export interface SwipeDrag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly base: number;
  swiping: boolean;
  /** Where the last move put the row; what a cancel leaves it at. */
  offset?: number;
}

/** Holds a row's drag; a holder owned by the list outlives the row's element. */
export interface SwipeGesture {
  current: SwipeDrag | null;
}

export interface SwipeActionRowProps {
  actions: readonly SwipeAction[];
  /**
   * The row's drag, kept by the list per conversation, so a row drawn anew under the finger (the
   * kept rows replaced by the server's) goes on with the swipe. The row keeps its own without one.
   */
  gesture?: SwipeGesture;
  /** Whether the actions are showing; the list keeps one row open at a time. */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children: ReactNode;
}

const ACTION_WIDTH = 72;
/** A drag shorter than this is a tap or a scroll, not a swipe. */
const SLOP = 8;

/**
 * A row whose actions come out from the right edge when it is dragged left; a drag past half the
 * actions' width leaves them open. Vertical drags stay with the list's scrolling.
 */
export function SwipeActionRow({ actions, gesture, open, onOpenChange, children }: SwipeActionRowProps) {
  const width = actions.length * ACTION_WIDTH;
  const ownDrag = useRef<SwipeDrag | null>(null);
  const drag = gesture ?? ownDrag;
  const [offset, setOffset] = useState<number | null>(null);
  const shown = offset ?? (open ? -width : 0);
  // The actions stay drawn while the row slides shut, and go once it has.
  const [sliding, setSliding] = useState(false);
  if (shown !== 0 && !sliding) setSliding(true);

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0 || event.pointerType === "mouse") return;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      base: open ? -width : 0,
      swiping: false,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.swiping) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      d.swiping = true;
    }
    // Also after the row was drawn anew mid-swipe: the new element takes the pointer over.
    const target = event.currentTarget as Element;
    if (!target.hasPointerCapture?.(event.pointerId)) target.setPointerCapture?.(event.pointerId);
    d.offset = Math.min(0, Math.max(-width, d.base + dx));
    setOffset(d.offset);
  };
  const onPointerEnd = (event: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== event.pointerId || !d.swiping) return;
    // The finger's place decides, not the offset last drawn: a fast swipe lifts before the moves
    // are drawn, and a row drawn anew mid-swipe may have seen no move at all.
    const at =
      event.type === "pointerup"
        ? Math.min(0, Math.max(-width, d.base + event.clientX - d.x))
        : (d.offset ?? d.base);
    const next = at < -width / 2;
    setOffset(null);
    if (next !== open) onOpenChange(next);
  };

  return (
    <div className={styles.row}>
      {/* Drawn only while they show, so a closed row is its conversation alone to every reader. */}
      {sliding ? (
        <div
          className={styles.actions}
          style={{ width }}
          inert={!open && offset === null}
          aria-hidden={!open && offset === null ? true : undefined}
        >
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className={styles.action}
              data-tone={action.tone}
              onClick={() => {
                onOpenChange(false);
                action.onTap();
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      ) : null}
      <div
        className={styles.content}
        data-dragging={offset !== null ? "" : undefined}
        style={shown === 0 ? undefined : { transform: `translateX(${shown}px)` }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && shown === 0) setSliding(false);
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // A tap on an open row closes it instead of opening the chat.
          if (open) {
            event.stopPropagation();
            event.preventDefault();
            onOpenChange(false);
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
