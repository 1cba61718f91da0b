import type { KeyboardEvent, ReactNode } from "react";

export interface QzActionDetectorProps {
  children: ReactNode;
  /** Enter pressed inside: agreement. */
  onEnter: () => void;
  /** Escape pressed inside: refusal. */
  onCancel: () => void;
}

/** Carries an enter and a cancel action for the keyboard around its content, which it shows as it is. */
export function QzActionDetector({ children, onEnter, onCancel }: QzActionDetectorProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" && !event.repeat) onEnter();
    else if (event.key === "Escape") {
      // The refusal is this Escape's whole meaning; the page's back does not follow it.
      event.preventDefault();
      onCancel();
    }
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only hears keys from the controls inside it
    <div onKeyDown={onKeyDown}>{children}</div>
  );
}
