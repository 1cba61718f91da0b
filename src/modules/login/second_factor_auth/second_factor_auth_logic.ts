/*
 * Runs the second check of a login and reports the outcome to whoever opened the page. For the
 * code types onReady requests a code at once, and a successful request starts a 60-second
 * countdown during which the resend control does nothing. The entered code or password is then
 * checked: success closes the page with true, a refusal shows a toast and leaves it open. The
 * closed flag, set in onClose, keeps late answers from starting the timer or navigating back.
 */
import { TextEditingController } from "../../../base_ui/search_bar/text_editing_controller.ts";
import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { type SecondFactorArgs, VerifyType } from "../login_routes.ts";
import { BizType, UserVerificationCodeLogic } from "../verification_code/verification_code_service.ts";
import { formatAccount } from "./format_account.ts";

const OWNER = "SecondFactorAuthLogic";
const RESEND_SECONDS = 60;

const logger = LogUtils.for(OWNER, ModuleType.login);

/**
 * The second proof of a login: a code sent by SMS (0) or e-mail (1) after a password, or the
 * password (2) after an SMS code. The page closes with true once it passed.
 */
export class SecondFactorAuthLogic extends Logic {
  static readonly typeName = "SecondFactorAuthLogic";

  readonly authType: SecondFactorArgs["authType"];
  readonly authAccount: string;
  /** Seconds until a new code may be asked for; 0 allows a request. */
  readonly countdown = new Observable(0);
  readonly isPasswordNotEmpty = new Observable(false);
  readonly passwordController = new TextEditingController();
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopPasswordWatch: (() => void) | null = null;
  private closed = false;

  constructor({ authType, authAccount }: SecondFactorArgs) {
    super();
    this.authType = authType;
    this.authAccount = authAccount;
  }

  override onInit(): void {
    logger.i(`authType: ${this.authType}, authAccount: ${this.authAccount}`, "onInit");
    // The flag starts false, matching the empty field, and follows each change. The returned
    // function ends the subscription in onClose.
    this.stopPasswordWatch = this.passwordController.subscribe(() =>
      this.isPasswordNotEmpty.set(this.passwordController.text !== ""),
    );
  }

  override onReady(): void {
    void this.sendAuthCode();
  }

  override onClose(): void {
    this.closed = true;
    this.resetTimer();
    this.stopPasswordWatch?.();
  }

  /**
   * Meaningful for types 0 and 1 only; the password type 2 would fall to mobile as well.
   */
  private get channel(): VerifyType {
    return this.authType === 1 ? VerifyType.email : VerifyType.mobile;
  }

  /**
   * For example, "wenruolan" has 9 characters, so floor((9 - 4) / 2) = 2 stay in front and the
   * result is "we****lan".
   */
  get maskedAccount(): string {
    return formatAccount(this.authAccount);
  }

  isRequestCodeIng(): boolean {
    return this.countdown.get() !== 0;
  }

  /**
   * Type 2 returns at once, as a password needs no code. Callers other than the resend control are
   * not held back by the countdown.
   */
  async sendAuthCode(): Promise<void> {
    if (this.authType !== 0 && this.authType !== 1) return;
    void EasyLoading.show();
    let error: string | null;
    try {
      // A login is under way: the code is a login code, whoever the app already thinks is signed in.
      error = await UserVerificationCodeLogic.request(this.channel, this.authAccount, BizType.login);
    } finally {
      // In finally, so the loading overlay also goes away when the request throws.
      void EasyLoading.dismiss();
    }
    // The page may have closed during the request; a countdown started now would have no onClose
    // left to stop it.
    if (this.closed) return;
    if (error === null) {
      this.markRequestVerifyCode();
      return;
    }
    logger.e(`Auth ver code with error: ${error}, type: ${this.authType}`, "sendAuthCode");
    ToastUtils.showToast(error);
  }

  /** The resend control: ignored while the countdown runs. */
  onTabGetVerCodeLoginCode(): void {
    if (this.isRequestCodeIng()) return;
    void this.sendAuthCode();
  }

  async tapCodeAuth(code: string): Promise<void> {
    void EasyLoading.show();
    const error = await UserVerificationCodeLogic.auth(this.channel, code, this.authAccount, {
      addDevice: false,
    });
    void EasyLoading.dismiss();
    if (error === null) {
      this.finish(true);
      return;
    }
    logger.e(`Auth ver code with error: ${error}`, "tapCodeAuth");
    ToastUtils.showToast(error);
  }

  async tapPasswordAuth(password: string): Promise<void> {
    void EasyLoading.show();
    const response = await QZConnector.setAccountPassword(this.authAccount, password, true);
    void EasyLoading.dismiss();
    // A missing result counts as a failure, just like a code other than 0.
    if (response.result === null || response.result.code !== 0) {
      ToastUtils.showToastWithErrorResult(response.result);
      return;
    }
    this.finish(true);
  }

  /** Leaves the page with the outcome. */
  finish(passed: boolean): void {
    // Once the page is gone, going back would close whichever page is on top now.
    if (this.closed) return;
    AppNavigator.back({ result: passed });
  }

  private markRequestVerifyCode(): void {
    // Clears a countdown still running, so that two intervals never lower the same value.
    this.resetTimer();
    this.countdown.set(RESEND_SECONDS);
    this.timer = setInterval(() => {
      const next = this.countdown.get() - 1;
      this.countdown.set(Math.max(next, 0));
      // The first tick sets 59 and the sixtieth sets 0, which stops the interval and allows a
      // resend.
      if (next < 1) this.resetTimer();
    }, 1000);
  }

  /**
   * May be called repeatedly: with no timer set it changes nothing.
   */
  private resetTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
