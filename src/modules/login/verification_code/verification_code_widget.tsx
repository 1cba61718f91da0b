import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { QZButton, QZButtonType } from "../../../widgets/qz_ui/button/qz_button.tsx";
import { INKED_CODE_CELLS, SixDigitCodeEntry } from "../widgets/six_digit_code_entry.tsx";
import { useResendCountdown } from "./resend_countdown.ts";
import styles from "./verification_code_widget.module.css";

const OWNER = "VerificationCodeWidget";

export interface VerificationCodeWidgetProps {
  /** The number or address the code went to, shown as it is. */
  target: string;
  onCompleted: (code: string) => void;
  /** True when a new code was sent. */
  onResend: () => Promise<boolean>;
}

/** The words of the resend text after its count, as the bottom line shows them beside the count. */
function resendWordsAfterCount(): string {
  const filled = S.bindMobileResendInXSeconds.replace("{param}", "01");
  return filled.split("01")[1] ?? "";
}

/** The code entry: title, where the code went, six digit cells and the resend countdown. */
export function VerificationCodeWidget({ target, onCompleted, onResend }: VerificationCodeWidgetProps) {
  const { countdown, restart } = useResendCountdown();
  const title = S.forgetPasswordVerification;

  const resend = async () => {
    LogUtils.i("on tap resend", OWNER, "onTapResend", ModuleType.contacts);
    void EasyLoading.show();
    let sent = false;
    try {
      sent = await onResend();
    } finally {
      void EasyLoading.dismiss();
    }
    if (sent) restart();
    else LogUtils.e("On tap resend error.", OWNER, "onTapResend", ModuleType.contacts);
  };

  return (
    <div className={styles.column}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.sentTo}>{`${S.bindReplaceVerificationSentTo}: ${target}`}</p>
      <div className={styles.gap40} />
      <SixDigitCodeEntry
        label={title}
        {...INKED_CODE_CELLS}
        onCompleted={(code) => {
          LogUtils.i("code completed", OWNER, "onCompleted", ModuleType.contacts);
          onCompleted(code);
        }}
      />
      <div className={styles.gap12} />
      <div className={styles.bottomLine}>
        {countdown > 0 ? (
          <span className={styles.countdown}>
            <span className={styles.count}>{`${countdown} `}</span>
            <span className={styles.countWords}>{resendWordsAfterCount()}</span>
          </span>
        ) : (
          <QZButton
            type={QZButtonType.text}
            borderRadius={6}
            fontSize={12}
            text={S.bindMobileStrResent}
            onPressed={() => void resend()}
          />
        )}
      </div>
    </div>
  );
}
