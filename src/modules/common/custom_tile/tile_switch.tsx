import styles from "./tile_switch.module.css";

/** A small on/off switch; it reports a flip and shows whatever `value` the page gives it. */
export function TileSwitch({
  value,
  label,
  onFlip,
}: {
  value: boolean;
  label: string;
  onFlip?: (() => void) | null;
}) {
  return (
    <span className={styles.box}>
      <input
        type="checkbox"
        role="switch"
        className={styles.input}
        checked={value}
        aria-checked={value}
        aria-label={label}
        onChange={() => onFlip?.()}
      />
      <span className={styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </span>
  );
}
