import { type RefObject, useLayoutEffect, useState } from "react";

function contentWidth(element: HTMLElement, withPadding: boolean): number {
  const box = element.getBoundingClientRect().width;
  if (withPadding) return Math.max(0, box);
  const style = getComputedStyle(element);
  const padding = (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.paddingRight) || 0);
  return Math.max(0, box - padding);
}

/**
 * The element's width inside its padding (or with it), measured after layout and again on every
 * resize; null until the first measurement.
 */
export function useContentWidth(ref: RefObject<HTMLElement | null>, withPadding = false): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(contentWidth(element, withPadding));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, withPadding]);
  return width;
}
