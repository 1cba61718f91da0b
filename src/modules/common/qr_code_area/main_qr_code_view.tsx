import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { QzQrCodeWidget } from "../../../widgets/qz_ui/function_widget/qz_qr_code_widget.tsx";
import styles from "./main_qr_code_view.module.css";

export interface MainQrCodeViewProps {
  /** The code's content; empty draws no code. */
  data: string;
  isLoading: boolean;
  isShowRefresh: boolean;
  onTapRefresh: () => void;
}

const SIZE = 230;

/**
 * The 230 × 230 QR area of the verification pages: the code, and over it a dark layer with a spinner
 * while a code is fetched, or a refresh control once the code needs replacing.
 */
export function MainQrCodeView({ data, isLoading, isShowRefresh, onTapRefresh }: MainQrCodeViewProps) {
  const overlay = isLoading || isShowRefresh;
  return (
    <div className={styles.area}>
      <QzQrCodeWidget data={data} size={data === "" ? 0 : SIZE} />
      <div className={styles.overlay} data-shown={overlay ? "" : undefined} aria-hidden={!overlay}>
        {isLoading ? (
          <span className={styles.row} role="status">
            <span className={styles.spinner} aria-hidden="true" />
            <span className={styles.text}>{LangTrans.tr("yv_messageloadinging")}</span>
          </span>
        ) : (
          <button
            type="button"
            className={styles.refresh}
            tabIndex={overlay ? 0 : -1}
            onClick={overlay ? onTapRefresh : undefined}
          >
            <span className={styles.text}>{LangTrans.tr("qr_refresh_the_code")}</span>
          </button>
        )}
      </div>
    </div>
  );
}
