import { type PointerEvent, useMemo, useRef } from "react";
import styles from "./base_index_bar.module.css";
import { IndexBarDragAction, type IndexBarDragNotifier } from "./index_bar_drag.ts";
import { IndexBarGesture } from "./index_bar_gesture.ts";

export interface BaseIndexBarProps {
  letters: readonly string[];
  notifier: IndexBarDragNotifier;
}

/**
 * The letters, top to bottom, each in a 30 × 16 cell. A touch or a drag that starts on the bar
 * publishes the letter under the finger; a keyboard or assistive activation of a letter publishes
 * a down and an end for it. The bar does not change its look while touched.
 */
export function BaseIndexBar({ letters, notifier }: BaseIndexBarProps) {
  const latest = useRef(letters);
  latest.current = letters;
  const gesture = useMemo(() => new IndexBarGesture(() => latest.current, notifier), [notifier]);
  const bar = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);

  const offset = (event: PointerEvent) => event.clientY - (bar.current?.getBoundingClientRect().top ?? 0);

  return (
    <div
      ref={bar}
      className={styles.bar}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        event.preventDefault();
        dragging.current = event.pointerId;
        try {
          // Keeps the drag on the bar when the finger leaves it sideways.
          bar.current?.setPointerCapture?.(event.pointerId);
        } catch {
          // A pointer the browser no longer knows (a synthetic event) is followed without capture.
        }
        gesture.down(offset(event));
      }}
      onPointerMove={(event) => {
        if (dragging.current === event.pointerId) gesture.update(offset(event));
      }}
      onPointerUp={(event) => {
        if (dragging.current !== event.pointerId) return;
        dragging.current = null;
        gesture.end();
      }}
      onPointerCancel={(event) => {
        if (dragging.current !== event.pointerId) return;
        dragging.current = null;
        gesture.cancel();
      }}
    >
      {letters.map((letter) => (
        <button
          key={letter}
          type="button"
          className={styles.letter}
          onClick={(event) => {
            // Pointer taps are the bar's; a click with no pointer behind it is a keyboard's or a
            // screen reader's activation.
            if (event.detail !== 0) return;
            notifier.set({ action: IndexBarDragAction.down, tag: letter });
            notifier.set({ action: IndexBarDragAction.end, tag: letter });
          }}
        >
          {letter}
        </button>
      ))}
    </div>
  );
}
