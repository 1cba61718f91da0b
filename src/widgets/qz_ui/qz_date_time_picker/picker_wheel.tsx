import { type KeyboardEvent, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import styles from "./picker_wheel.module.css";

export const ITEM_HEIGHT = 32;
const SETTLE_MS = 120;

export interface PickerWheelProps {
  /** Names the wheel for assistive technology. */
  label: string;
  items: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Items drawn dimmed: the wheels turn back from them. */
  isOutside?: (index: number) => boolean;
}

function clampIndex(index: number, count: number): number {
  if (count === 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(index)));
}

/**
 * One turning wheel: a snapping scroll list whose centred item is the value. It settles when the
 * scrolling stops; the arrow, page, Home and End keys turn it as a spin button.
 */
export function PickerWheel({ label, items, selectedIndex, onSelect, isOutside }: PickerWheelProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const selected = clampIndex(selectedIndex, items.length);
  const latest = useRef({ onSelect, selected, count: items.length });
  latest.current = { onSelect, selected, count: items.length };

  const settle = useCallback(() => {
    clearTimeout(settleTimer.current);
    const element = scroller.current;
    if (!element) return;
    const { onSelect: select, selected: current, count } = latest.current;
    const index = clampIndex(element.scrollTop / ITEM_HEIGHT, count);
    if (index !== current) select(index);
    else if (Math.abs(element.scrollTop - index * ITEM_HEIGHT) > 1)
      element.scrollTo({ top: index * ITEM_HEIGHT });
  }, []);

  // The wheel follows its value: at once when opened, smoothly when the value moves.
  const placed = useRef(false);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const top = selected * ITEM_HEIGHT;
    if (Math.abs(element.scrollTop - top) < 1) return;
    element.scrollTo({ top, behavior: placed.current ? "smooth" : "instant" });
    placed.current = true;
  }, [selected]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    element.addEventListener("scrollend", settle);
    return () => {
      element.removeEventListener("scrollend", settle);
      clearTimeout(settleTimer.current);
    };
  }, [settle]);

  // Where scrollend is missing, a pause in the scrolling settles the wheel.
  const onScroll = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const last = items.length - 1;
    const steps: Record<string, number> = {
      ArrowUp: selected - 1,
      ArrowDown: selected + 1,
      PageUp: selected - 5,
      PageDown: selected + 5,
      Home: 0,
      End: last,
    };
    const target = steps[event.key];
    if (target === undefined) return;
    event.preventDefault();
    const index = clampIndex(target, items.length);
    if (index !== selected) onSelect(index);
  };

  return (
    <div
      className={styles.wheel}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, items.length - 1)}
      aria-valuenow={selected}
      aria-valuetext={items[selected] ?? ""}
      onKeyDown={onKeyDown}
    >
      <div ref={scroller} className={styles.scroller} onScroll={onScroll} aria-hidden="true">
        {items.map((text, index) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: pointer taps on an item; keys turn the spin button
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the wheel's items are its positions
            key={index}
            className={styles.item}
            data-outside={isOutside?.(index) || undefined}
            onClick={() => onSelect(index)}
          >
            {text}
          </div>
        ))}
      </div>
      <div className={styles.band} />
    </div>
  );
}
