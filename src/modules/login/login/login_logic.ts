/*
 * Turns typing, taps and Enter on the login page into calls on the injected services, and tells
 * the page to redraw through `update()`. A login starts in `onTapLogin`, which picks the password
 * or the mobile-code path; both end in `processLoginSuccess` or `processLoginFail`. `isLogining`
 * is shared by both paths and is what stops a second request. Counted failures go to the store
 * together with a time, and each change of the count decides anew whether the captcha shows.
 * `onInit` must run before `onReady`, because it reads the captcha threshold used there.
 */
import { TextEditingController } from "../../../base_ui/search_bar/text_editing_controller.ts";
import { SdkResult } from "../../../base_ui/toast/sdk_result.ts";
import type { ConnectorResponse } from "../../../qzconnector/callback/connector_response.ts";
import type { Auth } from "../../../qzconnector/entity/auth.ts";
import { S } from "../../../resource/s.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { CommonUtils } from "../../../utils/text/common_utils.ts";
import { StartUpIdle } from "../../../utils/time/start_up_idle.ts";
import { FirstConversationList } from "../../common/sdk_helper/first_conversation_list.ts";
import { LoginKeys, LoginStateStore } from "../entity/login_state_store.ts";
import { newCaptchaText } from "../widgets/captcha_layout.ts";
import type { LoginServices } from "./login_services.ts";

const OWNER = "LoginLogic";
const CAPTCHA_KEY = "common.client.captchaTriggerAfterFailures";
const GROUP_QR_KEY = "group.applications.qrcode.temp.enabled";
const TWO_FACTOR_KEY = "user.auth.twoFactor.enabled";
export const FAILED_COUNT_KEY = "loginFailedCount";
export const FAILED_TIME_KEY = "loginFailedTime";
export const AUTO_LOGIN_KEY = "auto_login_desktop";
/** Refusals that count towards the captcha: unknown account, wrong password, refused token. */
const COUNTED_CODES: ReadonlySet<number> = new Set([401, 612, 615]);
const SEND_LIMIT_CODE = 602;
const COUNTDOWN_SECONDS = 60;
/** The code request names the client's own address; a browser has no other to give. */
const CLIENT_IP = "127.0.0.1";

const logger = LogUtils.for(OWNER, ModuleType.login);

/**
 * Compares calendar days in local time, not a span of 24 hours: 23:59 and 00:01 two minutes later
 * are different days, while 00:01 and 23:59 of one date are the same.
 */
function sameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/**
 * The login page's controller: its fields and flags, the input checks in their fixed order, the
 * password and mobile-code logins through the login service, the failure tips and the captcha that
 * a server-set number of counted failures today brings up.
 */
export class LoginLogic extends Logic {
  static readonly typeName = "LoginLogic";

  readonly accountController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly captchaController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly codeController = new TextEditingController();
  loginBtnEnabled = false;
  isLogining = false;
  isVerCodeLogin = false;
  countdown = 0;
  isAgreementChecked = false;
  captchaText = "";
  showCaptcha = false;
  captchaEnabled = true;
  /**
   * Holds until `readProperties` puts the server's value here; the same 5 is its fallback when the
   * property is missing.
   */
  maxLoginFailedCount = 5;
  loginFailedCount = 0;
  readonly pageOpenTime: number;
  isAutoLogin = false;
  groupQrcodeTempEnabled = false;
  /** The form column's height, measured once; 0 until then. */
  columnHeight = 0;

  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Unsubscribe functions collected by `onInit` and run by `onClose`; a new subscription belongs
   * here too, or its listener would outlive the page.
   */
  private readonly stops: (() => void)[] = [];
  /**
   * Read after an await, so that a dialog or request finishing late does not act on a page that
   * has gone.
   */
  private closed = false;

  constructor(private readonly services: LoginServices) {
    super();
    this.pageOpenTime = services.now();
  }

  override onInit(): void {
    logger.i("onInit", "onInit");
    this.services.initAddress();
    const recompute = () => this.enableLoginBtn();
    // The captcha field is left out because its text has no part in whether the button is enabled;
    // `onTapLogin` checks it on the tap.
    for (const field of [
      this.accountController,
      this.passwordController,
      this.mobileController,
      this.codeController,
    ]) {
      this.stops.push(field.subscribe(recompute));
    }
    const store = this.services.store;
    const loginName = store.getString(LoginKeys.loginName);
    // The last login name wins; with none stored, the number of the last mobile-code login fills
    // the account field instead.
    this.accountController.text =
      loginName !== "" ? loginName : store.getString(LoginKeys.mobileCodeLoginMobile);
    this.isAutoLogin = store.getString(AUTO_LOGIN_KEY) === "true";
    this.stops.push(this.services.onPropertiesUpdate(() => this.readProperties()));
    // The subscription above reports changes alone, so the values already present are read once
    // here.
    this.readProperties();
  }

  override onReady(): void {
    logger.i("onReady", "onReady");
    // What the main view's messages tab draws first is fetched while the person types.
    StartUpIdle.schedule(() => FirstConversationList.fetchCode());
    // The device's key for the login record, made while no login writes to the store beside it.
    StartUpIdle.schedule(() => LoginStateStore.prepare());
    // The count has to be loaded before the captcha is decided: in the other order a stored count
    // of 5 would still be seen as 0 and the captcha would stay hidden.
    this.loadLoginFailedCount();
    this.updateVerificationCode();
  }

  override onClose(): void {
    logger.i("onClose", "onClose");
    this.closed = true;
    // `splice(0)` empties the list while handing over its entries, so a repeated close calls no
    // unsubscribe twice.
    for (const stop of this.stops.splice(0)) stop();
    // The countdown belongs to this page: a new page starts without one.
    this.stopCountdown();
  }

  private readProperties(): void {
    this.maxLoginFailedCount = this.services.propertyInt(CAPTCHA_KEY, 5);
    // A negative threshold turns the captcha off altogether; 0 keeps it on and asks for it before
    // the first failure.
    this.captchaEnabled = this.maxLoginFailedCount >= 0;
    this.groupQrcodeTempEnabled = this.services.propertyBool(GROUP_QR_KEY, false);
    logger.i(
      `update maxLoginFailedCount: ${this.maxLoginFailedCount}, groupQrcodeTempEnabled: ${this.groupQrcodeTempEnabled}`,
      "updateProperties",
    );
    this.update();
  }

  // ---- the button ---------------------------------------------------------------------------

  enableLoginBtn(): void {
    // Texts are compared as typed, without trimming, and the fields of the form not shown are
    // ignored.
    const enabled = this.isVerCodeLogin
      ? this.mobileController.text !== "" && this.codeController.text !== ""
      : this.accountController.text !== "" && this.passwordController.text !== "";
    // Runs on each field change, so it redraws just when the answer flips: with the password
    // filled, the account's first letter causes an update and the following ones do not.
    if (enabled === this.loginBtnEnabled) return;
    this.loginBtnEnabled = enabled;
    this.update();
  }

  /** Whether a tap on the login button does anything now. */
  get loginBtnActive(): boolean {
    // Both flags are needed, since typing during a running login can set `loginBtnEnabled` back to
    // true.
    return this.loginBtnEnabled && !this.isLogining;
  }

  // ---- the tap on login ---------------------------------------------------------------------

  /** A hardware keyboard's Enter on the page. */
  onEnterDetected(): void {
    logger.i("onEnterDetected", "onEnterDetected");
    this.onTapLogin();
  }

  /**
   * Enter and the agreement dialog get here without passing through the button's enabled state, so
   * the method makes its own checks. Their order decides which tip the user sees first: captcha,
   * empty fields, agreement, then the running login.
   */
  onTapLogin(): void {
    logger.i(`onTap login btn account:${this.accountController.text}`, "onTapLogin");
    if (this.isVerCodeLogin) {
      if (this.isLogining) {
        logger.i("isLogining", "onTapLogin");
        return;
      }
      logger.i("onTap login btn, ver code login", "onTapLogin");
      void this.onVerCodeLogin();
      return;
    }
    // Checked while it is shown: a captcha hidden by a later threshold can't be answered.
    if (this.showCaptcha && this.captchaController.text.toUpperCase() !== this.captchaText.toUpperCase()) {
      // A wrong answer costs the user this picture but adds nothing to the failure count. The
      // comparison ignores case, so "aB3x" answers "AB3X".
      this.updateVerificationCode();
      this.services.toast(S.infoCodeError);
      return;
    }
    if (this.accountController.text === "" || this.passwordController.text === "") {
      this.services.toast(S.bindMobilePasswordCannotEmpty);
      return;
    }
    if (!this.isAgreementChecked) {
      // The dialog's yes sets the flag and calls `onTapLogin` again, so this attempt ends here.
      void this.onTabAgreement();
      return;
    }
    if (this.isLogining) {
      logger.i("isLogining", "onTapLogin");
      return;
    }
    // Blanks around the account are dropped, while those in the password may belong to it and are
    // kept: " zhang " is sent as "zhang".
    this.startLogin(this.accountController.text.trim(), this.passwordController.text);
  }

  private startLogin(account: string, password: string): void {
    this.services.closeKeyboard();
    // Set before the request goes out, so that the callback's reset comes after it even if the
    // answer is immediate.
    this.setLogining(true);
    this.services.login(account, password, (response) => {
      // Success leaves `isLogining` true, which keeps the button busy while the main view opens.
      if (response.code === 0) {
        this.processLoginSuccess();
        return;
      }
      // A refused second factor or device authorisation has said what it had to on its own page.
      if (response.code !== 4901) this.showLoginFailToast(response);
      this.processLoginFail();
    });
  }

  private setLogining(logining: boolean): void {
    this.isLogining = logining;
    // Switching on also disables the button; switching off does not restore it, because that
    // depends on the fields and is left to `enableLoginBtn`.
    if (logining) this.loginBtnEnabled = false;
    this.update();
  }

  processLoginFail(): void {
    logger.i("processLoginFail", "processLoginFail");
    this.isLogining = false;
    this.enableLoginBtn();
    // Needed besides `enableLoginBtn`, which returns without a redraw when the button's state has
    // not changed, for example after a field was emptied during the login.
    this.update();
  }

  showLoginFailToast(response: ConnectorResponse<unknown>): void {
    // Counting comes first, so the failure that reaches the threshold brings up the captcha
    // itself: with a threshold of 5 and a count of 4, code 612 makes it 5 and shows it. Other
    // codes get a tip but leave the count alone.
    if (COUNTED_CODES.has(response.code)) this.addLoginFailedCount();
    logger.i(`result: ${response.result?.toString() ?? "none"}`, "showLoginFailToast");
    this.services.toast(SdkResult.errorResultToast(response.result));
  }

  /** The login service has stored the login's record; what is left is the page's part. */
  processLoginSuccess(): void {
    logger.i("processLoginSuccess", "processLoginSuccess");
    this.services.setAutoReconnect(true);
    // Zero is written to the store as well, so the next login page does not take up the failures
    // before this success.
    this.clearLoginFailedCount();
    this.services.startCrashReporting();
    this.services.setAutoRun();
    this.services.openMainView();
  }

  // ---- failure counting and the captcha -----------------------------------------------------

  private loadLoginFailedCount(): void {
    // A count is taken over only with a stored time of today; a count of 3 from yesterday, or one
    // without a time, starts again at 0.
    const store = this.services.store;
    const time = store.getInt(FAILED_TIME_KEY);
    this.loginFailedCount =
      time > 0 && sameDay(time, this.services.now()) ? store.getInt(FAILED_COUNT_KEY) : 0;
  }

  private addLoginFailedCount(): void {
    this.loginFailedCount += 1;
    this.storeFailedCount();
  }

  private clearLoginFailedCount(): void {
    this.loginFailedCount = 0;
    this.storeFailedCount();
  }

  /**
   * Count and time are written as a pair, since `loadLoginFailedCount` ignores a count whose time
   * is not today's. The captcha is decided last, from the new count.
   */
  private storeFailedCount(): void {
    this.services.store.putInt(FAILED_COUNT_KEY, this.loginFailedCount);
    // The page's opening time, as the day the count belongs to.
    this.services.store.putInt(FAILED_TIME_KEY, this.pageOpenTime);
    this.updateVerificationCode();
  }

  updateVerificationCode(): void {
    // With a threshold of 5, counts 0 to 4 hide the captcha and 5 or more show it. While it is
    // shown, each call draws a new text, which is how a tap on the picture and a wrong answer get
    // another one.
    if (!this.captchaEnabled || this.loginFailedCount < this.maxLoginFailedCount) {
      if (this.showCaptcha) {
        this.showCaptcha = false;
        this.update();
      }
      return;
    }
    this.showCaptcha = true;
    this.captchaText = newCaptchaText();
    this.update();
  }

  // ---- mode switch, agreement and links -----------------------------------------------------

  onTabSwitchVerCodeLogin(): void {
    // The account or number moves to the other form, while the password or code of the form being
    // left is cleared.
    if (this.isVerCodeLogin) {
      this.accountController.text = this.mobileController.text;
      this.codeController.clear();
    } else {
      this.mobileController.text = this.accountController.text;
      this.passwordController.clear();
    }
    this.isVerCodeLogin = !this.isVerCodeLogin;
    // Must follow the flip, because it reads `isVerCodeLogin` to choose the fields: leaving a
    // filled password form disables the button, as the code is still empty.
    this.enableLoginBtn();
    this.update();
  }

  onTabAgreementCheck(flag: boolean | undefined): void {
    this.isAgreementChecked = flag ?? false;
    this.update();
  }

  async onTabAgreement(): Promise<void> {
    logger.i("show agreement dialog", "onTabAgreement");
    const agreed = await this.services.confirmAgreement();
    if (!agreed || this.closed) return;
    // The flag has to be set before the tap is repeated, or `onTapLogin` would open the dialog
    // again.
    this.onTabAgreementCheck(true);
    this.onTapLogin();
  }

  onTabForgetPwdBtn(): void {
    this.services.openModifyPwd(this.accountController.text);
  }

  onTabServerAddr(): void {
    logger.i("start", "onTabServerAddr");
    this.services.openServiceAddress();
  }

  switchAutoLoginState(flag: boolean): void {
    this.isAutoLogin = flag;
    this.services.store.putString(AUTO_LOGIN_KEY, flag);
    this.update();
  }

  tapMobileLoginScanIntoGroup(): void {
    void this.services.openScanIntoGroup(this.accountController.text);
  }

  setColumnHeight(height: number): void {
    // The first positive height stays for good. A 0 from a page not laid out yet is ignored, so a
    // later render can still measure.
    if (this.columnHeight !== 0 || height <= 0) return;
    this.columnHeight = height;
    this.update();
  }

  // ---- the SMS login code -------------------------------------------------------------------

  async onTabGetVerCodeLoginCode(): Promise<void> {
    // The countdown doubles as the lock on new requests: it stays above 0 until the wait is over,
    // so a tap meanwhile sends nothing.
    if (this.countdown !== 0) {
      logger.i("timer is exist", "onTabGetVerCodeLoginCode");
      return;
    }
    const mobile = this.mobileController.text;
    if (mobile === "" || !CommonUtils.isPhoneNumber(mobile)) {
      logger.i(
        mobile === "" ? "mobile is empty" : `${mobile} is not a available phone number`,
        "onTabGetVerCodeLoginCode",
      );
      this.services.toast(S.mobileLoginNotNullTip);
      return;
    }
    this.services.showLoading();
    try {
      logger.i(`ip: ${CLIENT_IP}`, "onTabGetVerCodeLoginCode");
      const response = await this.services.applyLoginCode(mobile, CLIENT_IP);
      if (response.code !== 0) {
        this.services.toast(
          response.code === SEND_LIMIT_CODE ? S.forgetSendLimitExceeded : S.yvGetverifycodefailed,
        );
        logger.i(
          `applyCode error, mobile:${mobile}, ip:${CLIENT_IP}, code:${response.code}`,
          "onTabGetVerCodeLoginCode",
        );
        return;
      }
      logger.i("applyCode ok", "onTabGetVerCodeLoginCode");
      this.services.toast(S.infoCodeSendYourMobile);
      // `onClose` has already stopped the timer by then, so an interval started after it would
      // have nothing left to clear it.
      if (!this.closed) this.startCountdown();
    } finally {
      // Runs after the early return and after a thrown error too, so the loading sign does not
      // stay on the screen.
      this.services.dismissLoading();
    }
  }

  private startCountdown(): void {
    // Clears an earlier interval first, so that no two of them lower the same number.
    this.stopCountdown();
    this.countdown = COUNTDOWN_SECONDS;
    this.update();
    this.countdownTimer = setInterval(() => {
      this.countdown -= 1;
      // The ticks give 59, 58 and so on; the sixtieth reaches 0, which ends the timer and frees
      // the request control.
      if (this.countdown <= 0) {
        this.countdown = 0;
        this.stopCountdown();
      }
      this.update();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  // ---- the mobile-code login ----------------------------------------------------------------

  async onVerCodeLogin(): Promise<void> {
    logger.i("onVerCodeLogin", "onVerCodeLogin");
    this.services.closeKeyboard();
    const mobile = this.mobileController.text;
    const code = this.codeController.text;
    // Enter can arrive with the button disabled, so empty fields are still possible here and each
    // gets its own tip.
    if (mobile === "") {
      this.services.toast(S.mobileLoginNotNullTip);
      return;
    }
    if (code === "") {
      this.services.toast(S.bindMobileAuthcodeEmpty);
      return;
    }
    if (!this.isAgreementChecked) {
      void this.onTabAgreement();
      return;
    }
    // Set before the first await, so a second tap during the check is turned away in `onTapLogin`.
    // It stays set through the second factor and the login itself.
    this.setLogining(true);
    const checked = await this.services.authByMobileCode(mobile, code);
    if (checked.code !== 0) {
      // The typed code is never logged.
      logger.i(`verifyCode error, mobile:${mobile}, result:${checked.code}`, "onVerCodeLogin");
      // `||` also replaces an empty message with the general tip. This refusal bypasses
      // `showLoginFailToast`, so it does not count towards the captcha.
      this.services.toast(checked.result?.message || S.yvOperationfailedforserver);
      this.processLoginFail();
      return;
    }
    const auth = checked.content;
    // A reply with code 0 but no content counts as a failure, because `authLogin` needs the
    // account data in it.
    if (!auth) {
      logger.e("connect error code: response.content?.user.id  == null", "onVerCodeLogin");
      this.services.toast(S.loginStateError);
      this.processLoginFail();
      return;
    }
    // The server decides whether a password is asked for after the code; without the property the
    // step is skipped.
    if (this.services.propertyBool(TWO_FACTOR_KEY, false)) {
      const passed = await this.services.secondFactorByPassword(mobile);
      if (!passed) {
        logger.i("second factor auth failed", "onVerCodeLogin");
        this.processLoginFail();
        return;
      }
    }
    this.authLogin(mobile, auth);
  }

  private authLogin(mobile: string, auth: Auth): void {
    // Uses the same handlers as the password login, so a 401 here also raises the failure count.
    this.services.authLogin(mobile, auth, (response) => {
      if (response.code === 0) {
        this.processLoginSuccess();
        return;
      }
      this.showLoginFailToast(response);
      this.processLoginFail();
    });
  }
}
