/*
 * Takes the six digits and sends them to the logic as soon as the entry is complete, so there is
 * no confirm button. Logic and channel come from the route arguments, and the same channel serves
 * both the check and a resend. The masked address and the countdown are read from the logic, not
 * kept in the page.
 */
import { useObservable } from "../../../state/use_observable.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { RouteUtils } from "../../../widgets/custom_route/route_utils.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { INKED_CODE_CELLS, SixDigitCodeEntry } from "../widgets/six_digit_code_entry.tsx";
import styles from "./pwd_page_frame.module.css";
import { PwdPageFrame } from "./pwd_page_frame.tsx";
import { Gap, PwdTitle } from "./pwd_parts.tsx";
import type { VerifyCodePageArgs } from "./pwd_routes.ts";

/** The words after the count of the resend text: its placeholder is filled with nothing. */
function resendWords(): string {
  // The number is drawn in a span of its own, so the text must not contain it a second time.
  return LangTrans.tr("bind_mobile_resend_in_x_seconds").replace("{param}", "");
}

/** The code page: where the code went, six digit cells and the resend line. */
export function VerifyCodePage({ argument }: RouteViewProps<VerifyCodePageArgs>) {
  const { logic, channel } = argument;
  const masked = useObservable(logic.maskedAddress);
  // Anything but 0 shows the seconds and the words, 0 the request action. The button is only
  // marked aria-disabled, which does not stop clicks, so onTapResend is also called while the
  // countdown runs.
  const countdown = useObservable(logic.countdown);
  const title = LangTrans.tr("forget_password_verification");
  return (
    <PwdPageFrame logic={logic} label={title}>
      <Gap size={20} />
      <PwdTitle text={title} />
      <p className={styles.small}>{`${LangTrans.tr("bind_replace_verification_sent_to")}: ${masked}`}</p>
      <Gap size={70} />
      <SixDigitCodeEntry
        label={title}
        {...INKED_CODE_CELLS}
        onCompleted={(code) => {
          // The keyboard is closed before the request starts, without waiting for its answer.
          RouteUtils.closeKeyboard();
          void logic.verifyCode(channel, code);
        }}
      />
      <Gap size={5} />
      <button
        type="button"
        className={styles.resend}
        tabIndex={-1}
        aria-disabled={countdown !== 0}
        onClick={() => logic.onTapResend(channel)}
      >
        {countdown !== 0 ? (
          <>
            <span className={styles.resendCount}>{countdown}</span>
            <span className={styles.resendWords}>{resendWords()}</span>
          </>
        ) : (
          <span className={styles.resendAction}>{LangTrans.tr("get_verification_code")}</span>
        )}
      </button>
      <Gap size={175} />
    </PwdPageFrame>
  );
}
