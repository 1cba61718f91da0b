import { lazy, Suspense } from "react";
import { LangTrans } from "../utils/text/lang_trans.ts";
import styles from "./start_up_error_page.module.css";

type RetryProps = { text: string; onRetry: () => void };

/** A plain retry, for a start that failed because the page's code could not be fetched. */
function PlainRetryButton({ text, onRetry }: RetryProps) {
  return (
    <button type="button" className={styles.retry} onClick={onRetry}>
      {text}
    </button>
  );
}

// The kit's button is drawn by no other page before the main view: it is fetched with the failure.
const RetryButton = lazy(() =>
  import("./start_up_retry_button.tsx").then(
    (m) => ({ default: m.StartUpRetryButton }),
    () => ({ default: PlainRetryButton }),
  ),
);

/** Drawn instead of a blank page when a start-up step throws: what failed, and a retry. */
export function StartUpErrorPage({ message, onRetry }: { message: string; onRetry: () => void }) {
  const title = LangTrans.tr("yv_pageloadfailure");
  return (
    <main className={styles.page} aria-labelledby="start-up-error-title">
      <h1 id="start-up-error-title" className={styles.title}>
        {title}
      </h1>
      <p className={styles.message} role="alert">
        {message}
      </p>
      <Suspense fallback={null}>
        <RetryButton text={LangTrans.tr("retry")} onRetry={onRetry} />
      </Suspense>
    </main>
  );
}
