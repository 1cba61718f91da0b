/*
 * Renders the second step of a login in one of two forms, chosen by the logic's authType: a
 * password field with an OK button, or a six-digit code entry with a resend button. The view keeps
 * no state of its own; it reads observables from SecondFactorAuthLogic and passes taps, completed
 * codes and the typed password back to it. Leaving by either back goes through
 * logic.finish(false), which gives the page's opener its answer.
 */
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useBackHook } from "../../../widgets/custom_route/route_context.ts";
import { RouteUtils } from "../../../widgets/custom_route/route_utils.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzTextField } from "../../../widgets/qz_text_field/qz_text_field.tsx";
import { QZButton, QZButtonType } from "../../../widgets/qz_ui/button/qz_button.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import type { SecondFactorArgs } from "../login_routes.ts";
import { LoginPageFrame } from "../widgets/login_page_frame.tsx";
import { SixDigitCodeEntry } from "../widgets/six_digit_code_entry.tsx";
import { SecondFactorAuthLogic } from "./second_factor_auth_logic.ts";
import styles from "./second_factor_auth_view.module.css";

/**
 * Defined once outside the component, so each render passes the same object.
 */
const FULL_WIDTH = { width: Number.POSITIVE_INFINITY, height: 44 };

/**
 * Subscribes to the countdown here and not in the whole view. The button stays enabled while
 * counting; a tap still reaches the logic, which has to ignore it until the count is 0.
 */
function ResendControl({ logic }: { logic: SecondFactorAuthLogic }) {
  const countdown = useObservable(logic.countdown);
  return (
    <button type="button" className={styles.resend} onClick={() => logic.onTabGetVerCodeLoginCode()}>
      {countdown !== 0 ? (
        <>
          <span className={styles.count}>{countdown}</span>
          <span className={styles.countWords}>{S.bindMobileResendInXSeconds.replace("{param}", "")}</span>
        </>
      ) : (
        <span className={styles.count}>{S.getVerificationCode}</span>
      )}
    </button>
  );
}

/**
 * Leaves onPressed undefined while the field is empty, which is what disables OK. The text is read
 * from the controller at the moment of the press, so the logic gets the current password and not
 * one captured at render.
 */
function PasswordEntry({ logic }: { logic: SecondFactorAuthLogic }) {
  const filled = useObservable(logic.isPasswordNotEmpty);
  return (
    <>
      <QzTextField
        controller={logic.passwordController}
        hintText={S.loginPassword}
        isPwd
        autofocus
        radius={6}
        height={44}
        clearIconSize={16}
      />
      <div className={styles.gap30} />
      <QZButton
        type={QZButtonType.main}
        size={FULL_WIDTH}
        borderRadius={22}
        text={S.ok}
        onPressed={filled ? () => void logic.tapPasswordAuth(logic.passwordController.text) : undefined}
      />
    </>
  );
}

/** The second proof of a login: a code by SMS or e-mail, or the account's password. */
export function SecondFactorAuthView({ argument }: RouteViewProps<SecondFactorArgs>) {
  const logic = useLogic(SecondFactorAuthLogic, { create: () => new SecondFactorAuthLogic(argument) });
  // Sends the system back through the same finish(false) as the bar's button, so a caller awaiting
  // the page gets false either way.
  useBackHook(() => {
    logic.finish(false);
    return false;
  });
  // Type 2 is the password. secondFactorAuth passes 0 for a mobile number and 1 for an e-mail
  // address, and both use the code form; the masked account below tells the user which address was
  // meant.
  const byPassword = logic.authType === 2;
  const title = byPassword ? S.inputPassword : S.forgetPasswordVerification;
  const bar = QzAppBar.common({ title: S.back, onTapBack: () => logic.finish(false) });
  return (
    <BaseWidget name="SecondFactorAuthView" showWatermark orientation="portrait">
      <LoginPageFrame bar={bar} label={title} top={70} onTapBackground={RouteUtils.closeKeyboard}>
        <div className={styles.column}>
          <p className={styles.tips}>{S.twoFactorAuthTip}</p>
          <div className={styles.gap10} />
          <h1 className={styles.title}>{title}</h1>
          <div className={styles.gap10} />
          <p className={styles.target}>
            {`${byPassword ? S.account : S.bindReplaceVerificationSentTo}: ${logic.maskedAccount}`}
          </p>
          <div className={styles.gap30} />
          {byPassword ? (
            <PasswordEntry logic={logic} />
          ) : (
            <>
              <SixDigitCodeEntry
                label={title}
                onEditing={(editing) => {
                  if (!editing) RouteUtils.closeKeyboard();
                }}
                onCompleted={(code) => void logic.tapCodeAuth(code)}
              />
              <div className={styles.gap5} />
              <ResendControl logic={logic} />
            </>
          )}
        </div>
      </LoginPageFrame>
    </BaseWidget>
  );
}
