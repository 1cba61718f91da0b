import { type RefObject, useEffect } from "react";

/** Tells whether any part of the element is on screen, as it changes. */
export function useListVisibility(
  ref: RefObject<Element | null>,
  onChange: (visible: boolean) => void,
): void {
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) onChange(entry.intersectionRatio > 0);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, onChange]);
}
