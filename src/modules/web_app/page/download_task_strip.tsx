/*
 * Draws a running download as a name, a bar and a cancel button; it keeps no state and reports the
 * cancel through onCancel.
 */
import { S } from "../../../resource/s.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { CloseGlyph } from "./web_view_icons.tsx";
import styles from "./web_view_page.module.css";

interface DownloadTaskStripProps {
  readonly fileName: string;
  /**
   * A ratio from 0 to 1, not a percentage.
   */
  readonly progress: number;
  readonly onCancel: () => void;
}

/** The running download at the bottom of the page: its name, its progress and a cancel. */
export function DownloadTaskStrip({ fileName, progress, onCancel }: DownloadTaskStripProps) {
  // The bar counts to 100, so 0.374 becomes 37. A download of unknown size reports 0 and the bar
  // stays empty.
  const percent = Math.round(progress * 100);
  return (
    <section
      className={styles.download}
      aria-label={LangTrans.tr("web_app_downloading")}
      data-semantics="downloadStrip"
    >
      <span className={styles.downloadName}>{fileName}</span>
      <progress className={styles.downloadBar} max={100} value={percent} aria-label={fileName} />
      <button
        type="button"
        className={styles.downloadCancel}
        aria-label={S.cancelDownload}
        onClick={onCancel}
        data-semantics="downloadCancel"
      >
        <CloseGlyph />
      </button>
    </section>
  );
}
