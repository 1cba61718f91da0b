import { LangTrans } from "../utils/text/lang_trans.ts";
import { QZButton } from "../widgets/qz_ui/button/qz_button.tsx";
import { QZButtonType } from "../widgets/qz_ui/button/qz_button_type.ts";
import styles from "./start_up_error_page.module.css";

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
      <QZButton
        type={QZButtonType.main}
        size={{ width: 160, height: 44 }}
        borderRadius={6}
        text={LangTrans.tr("retry")}
        onPressed={onRetry}
      />
    </main>
  );
}
