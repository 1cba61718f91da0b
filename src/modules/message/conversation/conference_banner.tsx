import styles from "./conversation_folder_pages.module.css";
import type { ConversationListLogic } from "./conversation_list_logic.ts";

/** The strip of conferences in progress; a tap enters the one, or opens the calls tab for several. */
export function ConferenceBanner({ logic }: { logic: ConversationListLogic }) {
  return (
    <button type="button" className={styles.banner} onClick={() => logic.tapInProgressConfTips()}>
      <svg className={styles.bannerIcon} viewBox="0 0 22 22" aria-hidden="true">
        <rect x="2" y="6" width="12" height="10" rx="2" fill="currentColor" />
        <path d="M15 9.5 20 6.5v9l-5-3z" fill="currentColor" />
      </svg>
      <span className={styles.bannerText}>{logic.inProgressConfText}</span>
    </button>
  );
}
