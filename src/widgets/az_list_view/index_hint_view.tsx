import { createPortal } from "react-dom";
import { useObservable } from "../../state/use_observable.ts";
import { IndexHint } from "./index_hint.ts";
import styles from "./index_hint_view.module.css";

/** The large letter in the middle of the screen while `owner`'s bar is touched. */
export function IndexHintView({ owner }: { owner: object }) {
  const shown = useObservable(IndexHint.shown);
  if (shown?.owner !== owner || typeof document === "undefined") return null;
  return createPortal(
    <div className={styles.hint} aria-hidden="true">
      {shown.letter}
    </div>,
    document.body,
  );
}
