import { S } from "../../resource/s.ts";
import { EmptyPicture } from "./empty_picture.tsx";
import styles from "./qz_empty_data_widget.module.css";

/** The kit's empty view: the tinted picture and "No data", centred in the space given. */
export function QzEmptyDataWidget() {
  return (
    <div className={styles.fill}>
      <div className={styles.column}>
        <EmptyPicture className={styles.picture} />
        <span className={styles.gap} />
        <p className={styles.text}>{S.pcbcNoData}</p>
      </div>
    </div>
  );
}
