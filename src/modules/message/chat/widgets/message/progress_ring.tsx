import styles from "./progress_ring.module.css";

const RADIUS = 10;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * A white ring on its pale track, filled clockwise from the top by `value` (0 to 1); the glyph
 * or button on it is the child. Its size and stroke come from the caller's class.
 */
export function ProgressRing({
  value,
  className,
  children,
}: {
  value: number;
  className?: string;
  children?: React.ReactNode;
}) {
  const filled = Math.min(Math.max(value, 0), 1);
  return (
    <span className={`${styles.ring} ${className ?? ""}`} data-progress={filled.toFixed(2)}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" className={styles.svg}>
        <circle className={styles.track} cx="12" cy="12" r={RADIUS} />
        <circle
          className={styles.value}
          cx="12"
          cy="12"
          r={RADIUS}
          strokeDasharray={`${filled * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
        />
      </svg>
      <span className={styles.centre}>{children}</span>
    </span>
  );
}
