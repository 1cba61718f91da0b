import { S } from "../../resource/s.ts";
import { ContactsPicture } from "./contacts_picture.tsx";
import styles from "./search_result_failed_widget.module.css";

/** The kit's view of a search without results: the tinted contacts picture, the empty text and the key. */
export function SearchResultFailedWidget({ searchKey }: { searchKey: string }) {
  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <span className={styles.topGap} />
        <ContactsPicture className={styles.picture} />
        <span className={styles.gap} />
        <span className={styles.gap} />
        <p className={styles.text}>{S.searchSearchEmpty}</p>
        <span className={styles.gap} />
        <p className={styles.text}>{`"${searchKey}"`}</p>
      </div>
    </div>
  );
}
