/*
 * Draws the login page from the state of one `LoginLogic` and hands user input back to it, keeping
 * no form state of its own. The page component obtains the controller, redraws on its updates and
 * passes it to small parts for the fields, captcha, tool row and agreement. Those parts have no
 * subscription themselves, so they stay current because the page renders them again. After layout
 * the page measures the form column once, and that height together with the window's sets the
 * space at the bottom.
 */
import { type MouseEvent, useLayoutEffect, useRef } from "react";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzTextField } from "../../../widgets/qz_text_field/qz_text_field.tsx";
import { QZButton } from "../../../widgets/qz_ui/button/qz_button.tsx";
import { QZButtonType } from "../../../widgets/qz_ui/button/qz_button_type.ts";
import { QzFocusManager } from "../../../widgets/qz_ui/page_builder/qz_focus_manager.tsx";
import { LoginTextField } from "../widgets/login_text_field.tsx";
import { VerificationCode } from "../widgets/verification_code.tsx";
import { AgreementLinks } from "./agreement_links.tsx";
import { bottomSpacerHeight } from "./login_layout.ts";
import { LoginLogic } from "./login_logic.ts";
import styles from "./login_page_view.module.css";
import { appLoginServices, type LoginServices } from "./login_services.ts";
import { useWindowHeight } from "./use_window_height.ts";

/**
 * Stays clickable while it counts down: `data-waiting` is there for styling, and the controller is
 * what refuses a tap before the countdown reaches 0. The negative `tabIndex` takes it out of the
 * Tab order, so Tab passes over it.
 */
function CodeRequest({ logic }: { logic: LoginLogic }) {
  const waiting = logic.countdown !== 0;
  return (
    <button
      type="button"
      tabIndex={-1}
      className={styles.codeRequest}
      data-waiting={waiting ? "" : undefined}
      onClick={() => void logic.onTabGetVerCodeLoginCode()}
    >
      {waiting
        ? LanguageUtils.valueWithParams(S.bindMobileResendInXSeconds, logic.countdown)
        : S.getVerificationCode}
    </button>
  );
}

/**
 * The text lives in the controller's editing controllers and not in the inputs, so replacing one
 * form by the other does not by itself lose what was typed; the switch in `LoginLogic` decides
 * what is carried over or cleared.
 */
function LoginFields({ logic }: { logic: LoginLogic }) {
  if (logic.isVerCodeLogin) {
    return (
      <>
        <QzTextField
          controller={logic.mobileController}
          hintText={S.mobileNumber}
          radius={22}
          height={44}
          clearIconSize={20}
          fontSize={16}
          keyboardType="phone"
        />
        <div className={styles.gap20} />
        <QzTextField
          controller={logic.codeController}
          hintText={LangTrans.tr("yv_verifycodes")}
          radius={22}
          height={44}
          clearIconSize={20}
          fontSize={16}
          maxLength={6}
          keyboardType="number"
          showClear={false}
          suffixWidget={<CodeRequest logic={logic} />}
        />
      </>
    );
  }
  // Neither this form nor the other submits anything: Enter is handled for the whole page by the
  // focus manager.
  return (
    <>
      <QzTextField
        controller={logic.accountController}
        hintText={S.loginAccount}
        radius={22}
        height={44}
        clearIconSize={20}
        fontSize={16}
      />
      <div className={styles.gap20} />
      <LoginTextField
        controller={logic.passwordController}
        hintText={S.loginPassword}
        initialObscure
        isPwd
        cornerRadius={22}
      />
    </>
  );
}

function Captcha({ logic }: { logic: LoginLogic }) {
  // Hidden means not rendered at all, and the gap above the field goes with it. A tap on the
  // picture calls `updateVerificationCode`, the same method that decides whether the captcha
  // shows, so it can also hide it if the threshold has risen meanwhile.
  if (!logic.showCaptcha) return null;
  return (
    <>
      <div className={styles.gap20} />
      <LoginTextField
        controller={logic.captchaController}
        hintText={S.yvVerifycodes}
        initialObscure={false}
        isPwd={false}
        cornerRadius={22}
        endElement={
          <span className={styles.captchaBox}>
            <VerificationCode
              code={logic.captchaText}
              width={120}
              height={42}
              label={LangTrans.tr("login_refresh_captcha")}
              onTap={() => logic.updateVerificationCode()}
            />
          </span>
        }
      />
    </>
  );
}

/**
 * The switch link names the form it leads to, while the page's title names the current one, so the
 * two use the same pair of texts the opposite way round. The checkbox shows the controller's
 * value, so a change is visible once `switchAutoLoginState` has called `update()`.
 */
function ToolRow({ logic }: { logic: LoginLogic }) {
  return (
    <div className={styles.toolRow}>
      <label className={styles.autoLogin}>
        <input
          type="checkbox"
          checked={logic.isAutoLogin}
          onChange={(event) => logic.switchAutoLoginState(event.target.checked)}
        />
        {S.loginAutoLogin}
      </label>
      <button
        type="button"
        tabIndex={-1}
        className={styles.toolLink}
        onClick={() => logic.onTabSwitchVerCodeLogin()}
      >
        {LangTrans.tr(logic.isVerCodeLogin ? "mobile_login_accounts_login" : "mobile_login")}
      </button>
      <span className={styles.flex} />
      <button
        type="button"
        tabIndex={-1}
        className={styles.toolLink}
        onClick={() => logic.onTabForgetPwdBtn()}
      >
        {S.loginForgetPwd}
      </button>
    </div>
  );
}

/**
 * The wording stands beside the checkbox and not in a label around it, so a tap on the text does
 * not tick the box. The `aria-label` therefore puts the same words together for screen readers.
 */
function AgreementRow({ logic }: { logic: LoginLogic }) {
  return (
    <div className={styles.agreement}>
      <input
        type="checkbox"
        className={styles.agreementBox}
        checked={logic.isAgreementChecked}
        aria-label={`${S.loginReadAgree}${S.aboutUsPrivacyAgreement}、${S.aboutUsServiceAgreement}`}
        onChange={(event) => logic.onTabAgreementCheck(event.target.checked)}
      />
      <AgreementLinks lead={S.loginReadAgree} />
    </div>
  );
}

/**
 * The login page: account and password (or mobile number and SMS code), the captcha after
 * repeated failures, the agreement, and the server-address link below. Every tap goes to the
 * page's controller.
 */
export function LoginPageView({ services }: { services?: LoginServices }) {
  // `services` lets a test bring its own set; without it the app's real ones are built, inside
  // `create`, so just when a controller is made.
  const logic = useLogic(LoginLogic, { create: () => new LoginLogic(services ?? appLoginServices()) });
  // Redraws the page when the controller calls `update()`. The parts below receive the same
  // `logic` object each time, so wrapping one in `memo` would freeze it: its prop never changes.
  useUpdate(logic);
  const column = useRef<HTMLDivElement>(null);
  const screenHeight = useWindowHeight();

  // Has no dependency list, so it runs after each render until a height is stored. As a layout
  // effect it runs before the browser paints, so the redraw caused by `setColumnHeight` does not
  // show the bottom area jumping.
  useLayoutEffect(() => {
    // Measured once: later renders (the tap's among them) read no layout.
    if (logic.columnHeight !== 0) return;
    // Falls back to 0 without an element, a value `setColumnHeight` ignores, leaving the
    // measurement to the next render.
    const height = column.current?.getBoundingClientRect().height ?? 0;
    logic.setColumnHeight(height);
  });

  const onBlankTap = (event: MouseEvent) => {
    // Clicks on children bubble up to this handler; acting on them would take the focus from a
    // field the user has just tapped.
    if (event.target !== event.currentTarget) return;
    // `activeElement` can be null or an element without `blur`, hence both optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  const title = LangTrans.tr(logic.isVerCodeLogin ? "mobile_login" : "mobile_login_accounts_login");
  // An empty list leaves the bar without an action. The flag comes from a server property, so the
  // entry can appear or go while the page is open.
  const actions = logic.groupQrcodeTempEnabled
    ? [
        <button
          key="scan"
          type="button"
          className={styles.scanLink}
          onClick={() => logic.tapMobileLoginScanIntoGroup()}
        >
          {LangTrans.tr("mobile_login_scan_into_group")}
        </button>,
        <span key="gap" className={styles.gap30w} />,
      ]
    : [];
  // The last argument receives Enter for the whole page. It is not bound to the login button,
  // whose `onPressed` is undefined while `loginBtnActive` is false, so `onTapLogin` must cope with
  // empty fields and a running login itself.
  return QzFocusManager.widget(
    <main className={styles.page}>
      {QzAppBar.common({ title: null, canBack: false, actions }).render()}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard */}
      <div className={styles.body} onClick={onBlankTap}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the column's free area takes the tap */}
        <div
          ref={column}
          className={styles.column}
          onClick={(event) => {
            // A tap on the column's own area is just logged. It also bubbles to the body, but
            // there the target is the column, so `onBlankTap` leaves the focus where it is.
            if (event.target === event.currentTarget)
              LogUtils.i("onTab center", "LoginPageView", "build", ModuleType.login);
          }}
        >
          <h1 className={styles.title}>{title}</h1>
          <div className={styles.gap70} />
          <LoginFields logic={logic} />
          <Captcha logic={logic} />
          <div className={styles.gap6} />
          <ToolRow logic={logic} />
          <div className={styles.gap30} />
          <QZButton
            type={QZButtonType.main}
            size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
            borderRadius={22}
            text={logic.isLogining ? S.loginLogins : S.loginSignIn}
            onPressed={logic.loginBtnActive ? () => logic.onTapLogin() : undefined}
          />
          <div className={styles.gap10} />
          <AgreementRow logic={logic} />
          <div className={styles.gap10} />
        </div>
      </div>
      <div
        className={styles.bottom}
        style={{ height: `${bottomSpacerHeight(screenHeight, logic.columnHeight)}px` }}
      >
        <button type="button" className={styles.serverLink} onClick={() => logic.onTabServerAddr()}>
          {S.loginServerAddress}
        </button>
      </div>
    </main>,
    () => logic.onEnterDetected(),
  );
}
