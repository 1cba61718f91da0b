import { S } from "../../../../../resource/s.ts";
import { OnePxDivider } from "../../../../../widgets/qz_ui/function_widget/one_px_divider.tsx";
import styles from "./today_separator.module.css";

/** "Today's message" between two short lines, above the first message of today. */
export function TodaySeparator() {
  return (
    <div className={styles.row}>
      <span className={styles.line}>
        <OnePxDivider />
      </span>
      <span className={styles.text}>{S.messageLogTodaysMessage}</span>
      <span className={styles.line}>
        <OnePxDivider />
      </span>
    </div>
  );
}
