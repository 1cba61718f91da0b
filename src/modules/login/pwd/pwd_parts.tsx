import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { QzTextField, type QzTextFieldProps } from "../../../widgets/qz_text_field/qz_text_field.tsx";
import { QZButton, type QZButtonType } from "../../../widgets/qz_ui/button/qz_button.tsx";
import styles from "./pwd_page_frame.module.css";

const FULL_WIDTH = { width: Number.POSITIVE_INFINITY, height: 44 };

export interface PwdButtonProps {
  type: QZButtonType;
  text: string;
  enabled: boolean;
  /** A request of this button runs: the spinner shows. */
  busy?: boolean;
  onPressed: () => void;
}

/** A full-width button of the password pages, 44 high with radius 22, with a spinner while its request runs. */
export function PwdButton({ type, text, enabled, busy = false, onPressed }: PwdButtonProps) {
  return (
    <div className={styles.busy} aria-busy={busy}>
      <QZButton
        type={type}
        size={FULL_WIDTH}
        borderRadius={22}
        text={text}
        onPressed={enabled ? onPressed : undefined}
      />
      {busy && (
        <span className={styles.spinner} role="status" aria-label={LangTrans.tr("yv_messageloadinging")} />
      )}
    </div>
  );
}

/** A text field of the password pages: 44 high with radius 22, and a small clear button. */
export function PwdTextField(props: Pick<QzTextFieldProps, "controller" | "hintText" | "isPwd">) {
  return <QzTextField {...props} radius={22} height={44} clearIconSize={16} />;
}

export function PwdTitle({ text }: { text: string }) {
  return <h1 className={styles.title}>{text}</h1>;
}

export function Gap({ size }: { size: 5 | 20 | 30 | 70 | 80 | 150 | 175 }) {
  return <div className={styles[`gap${size}`]} />;
}
