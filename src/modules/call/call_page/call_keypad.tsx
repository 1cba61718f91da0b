import styles from "./call_view.module.css";

const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "*", "0", "#"];

/** The in-call keypad: each key sends its digit as a key tone. */
export function CallKeypad({ onDigit }: { onDigit: (digit: string) => void }) {
  return (
    <div className={styles.keypad} data-semantics="callKeypad">
      {KEYS.map((key) => (
        <button type="button" key={key} className={styles.key} onClick={() => onDigit(key)}>
          {key}
        </button>
      ))}
    </div>
  );
}
