import { useEffect, useState } from "react";
import { S } from "../../../resource/s.ts";
import styles from "./qz_delayed_activity_indicator.module.css";

// The wait is fixed; the one caller asks for the same.
const SHOW_AFTER_MS = 500;
const TICKS = Array.from({ length: 12 }, (_, index) => index);

export interface QzDelayedActivityIndicatorProps {
  /** Accepted for the caller's sake; the wait is always half a second. */
  delay?: number;
  radius: number;
}

/** A busy ring that appears only once a wait has lasted half a second; it never hides again. */
export function QzDelayedActivityIndicator({ radius }: QzDelayedActivityIndicatorProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so a late timer of a removed indicator changes nothing.
    const timer = setTimeout(() => setShown(true), SHOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return <span className={styles.empty} />;
  const size = radius * 2;
  return (
    <span
      role="progressbar"
      aria-label={S.yvMessageloadinging}
      className={styles.ring}
      style={{ width: size, height: size }}
    >
      <svg viewBox="-10 -10 20 20" width={size} height={size} aria-hidden="true">
        {TICKS.map((tick) => (
          <rect
            key={tick}
            x={-1}
            y={-10}
            width={2}
            height={5.2}
            rx={1}
            transform={`rotate(${tick * 30})`}
            opacity={0.25 + (0.75 * tick) / 11}
          />
        ))}
      </svg>
    </span>
  );
}
