import { useLanguage } from "../../../../../base_ui/theme/use_appearance.ts";
import { DateTimeExt } from "../../../../../extension/date_time_ext.ts";
import styles from "./date_widget.module.css";

/** The time line above a message: "Today 09:30:05", "Yesterday …", "03-14 …" or the full date. */
export function DateWidget({ time }: { time: number }) {
  useLanguage();
  return (
    <div className={styles.row}>
      <span className={styles.text}>{DateTimeExt.toAccurateMessageTimeFormat(new Date(time))}</span>
    </div>
  );
}
