import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import type { ChatLogic } from "../chat_logic/chat_logic.ts";
import styles from "./chat_input_bar.module.css";

/** The bar of multi-select mode until its actions come: the way out. */
export function MultiplySelectBar({ logic }: { logic: ChatLogic }) {
  return (
    <div className={`${styles.bar} ${styles.multi}`}>
      <button type="button" className={styles.cancel} onClick={() => logic.clearMultiplySelectStatus()}>
        {LangTrans.tr("cancel")}
      </button>
    </div>
  );
}
