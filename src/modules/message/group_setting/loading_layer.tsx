import { LangTrans } from "../../../utils/text/lang_trans.ts";
import styles from "./group_pages.module.css";

/** Covers a list while the group is read. */
export function LoadingLayer({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <div className={styles.loading} role="progressbar" aria-label={LangTrans.tr("yv_messageloadinging")}>
      <span className={styles.spinner} />
    </div>
  );
}
