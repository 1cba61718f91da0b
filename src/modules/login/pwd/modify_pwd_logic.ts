/*
 * Drives a password reset or change, holding what the pages show in Observables and leaving
 * requests and page changes to the two objects passed in. onInit ties the text fields to the
 * button flags and, without an account, loads the signed-in user. onTapNext then fixes the
 * account, requestVerifyCode has a code sent and starts the countdown, verifyCode checks what was
 * typed, and onTapOk sends the update. The code is not stored here: it goes out through
 * toNewPwdPage and comes back as the argument of onTapOk. onClose ends the timer, the
 * subscriptions and the privacy mode.
 */
import { TextEditingController } from "../../../base_ui/search_bar/text_editing_controller.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import type { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import type { TextKey } from "../../../resource/text_key.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppState } from "../../common/app_state.ts";
import { connectorModifyPwdCalls, type ModifyPwdCalls } from "./modify_pwd_calls.ts";
import { ModifyType, type PwdChannel, sendModeOf } from "./modify_type.ts";

const OWNER = "ModifyPwdLogic";
const COUNTDOWN_SECONDS = 60;

const logger = LogUtils.for(OWNER, ModuleType.login);

/** Where the flow goes next; the pages' module fills it with the app's navigation. */
export interface PwdNavigation {
  toChannelPage(logic: ModifyPwdLogic): void;
  toVerifyPage(logic: ModifyPwdLogic, channel: PwdChannel): void;
  toNewPwdPage(logic: ModifyPwdLogic, code: string): void;
  /** After a reset: back to the login page. */
  backToLogin(): void;
  /** After a change: the channel page again, alone in its navigator. */
  showChannelAgain(logic: ModifyPwdLogic): void;
  closeKeyboard(): void;
}

/**
 * One password flow: a reset by a code from the login page ("forget"), or a change by a code while
 * signed in ("modify"). The code goes to the account's bound mobile number or e-mail address, is
 * checked without being used up, and the update uses it. After a change the stored login record is
 * replaced by the connector's renewed one; no password is kept.
 */
export class ModifyPwdLogic extends Logic {
  static readonly typeName = "ModifyPwdLogic";

  readonly accountController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly nextBtnEnabled = new Observable(false);
  readonly okBtnEnabled = new Observable(false);
  readonly isRequestSMS = new Observable(false);
  readonly isRequestEmail = new Observable(false);
  readonly isRequestModifyPwd = new Observable(false);
  readonly maskedAddress = new Observable("");
  readonly accountTitle = new Observable("");
  readonly countdown = new Observable(0);
  /**
   * Undefined means that no account was given and the user's record must supply one; an empty
   * string means that one is still to be typed.
   */
  account: string | undefined;
  userInfo: UserInfo | null = null;

  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private readonly unsubscribes: (() => void)[] = [];
  /**
   * Tells a user record that arrives after onClose that its flow has ended.
   */
  private closed = false;

  constructor(
    readonly routeId: number,
    readonly modifyType: ModifyType,
    account: string | undefined,
    private readonly navigation: PwdNavigation,
    private readonly calls: ModifyPwdCalls = connectorModifyPwdCalls,
  ) {
    super();
    this.account = account;
  }

  /** The account every server call names: the typed one, else the user's id. */
  get flowAccount(): string {
    // Only undefined falls through to the user's id. An empty account stays empty, since ?? does
    // not replace an empty string.
    return this.account ?? this.userInfo?.id ?? "";
  }

  override onInit(): void {
    this.unsubscribes.push(this.accountController.subscribe(() => this.enableNextBtn()));
    this.accountController.text = this.account ?? "";
    this.unsubscribes.push(this.newPasswordController.subscribe(() => this.enableOkBtn()));
    this.unsubscribes.push(this.confirmPasswordController.subscribe(() => this.enableOkBtn()));
    if (this.account !== undefined && this.account !== "") this.accountTitle.set(this.account);
    // Not awaited, so the flow starts at once and the Next button stays off until the record
    // arrives.
    if (this.account === undefined) void this.loadUserInfo();
    this.enableNextBtn();
  }

  override onReady(): void {
    this.calls.setWindowPrivacyMode(true);
  }

  override onClose(): void {
    this.closed = true;
    // splice(0) empties the list as it hands the entries over, so a second close would find
    // nothing to unsubscribe.
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.stopCountdown();
    // What was typed goes with the flow.
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
    this.calls.setWindowPrivacyMode(false);
  }

  private async loadUserInfo(): Promise<void> {
    const { code, user } = await this.calls.ownUserInfo();
    if (this.closed || code !== 0 || !user) return;
    this.userInfo = user;
    // The first non-empty text wins, in the order mobile, e-mail, name. With none the title is
    // left as it was, yet the record still enables Next.
    const title = [user.mobile, user.email, user.name].find((text) => text !== "");
    if (title !== undefined) this.accountTitle.set(title);
    this.enableNextBtn();
  }

  enableNextBtn(): void {
    // A loaded record is enough by itself, because the flow can then name the account by the
    // user's id.
    this.nextBtnEnabled.set(this.accountController.text !== "" || this.userInfo !== null);
  }

  enableOkBtn(): void {
    this.okBtnEnabled.set(
      this.newPasswordController.text !== "" && this.confirmPasswordController.text !== "",
    );
  }

  onTapNext(): void {
    const typed = this.accountController.text;
    if (typed === "") return;
    this.navigation.closeKeyboard();
    // From here on flowAccount returns the typed text, so this must be set before the channel page
    // can request a code.
    this.account = typed;
    this.accountTitle.set(typed);
    this.navigation.toChannelPage(this);
  }

  onEnterDetected(): void {
    this.onTapNext();
  }

  onTapSMS(): Promise<void> {
    return this.requestBy(0, this.isRequestSMS);
  }

  onTapEmail(): Promise<void> {
    return this.requestBy(1, this.isRequestEmail);
  }

  private async requestBy(channel: PwdChannel, busy: Observable<boolean>): Promise<void> {
    // Each channel has its own flag, so this stops a repeated tap on the same channel. No await
    // lies between the check and the set, so two taps cannot both pass.
    if (busy.get()) return;
    busy.set(true);
    try {
      await this.requestVerifyCode(channel);
    } finally {
      busy.set(false);
    }
  }

  /** True when a code was sent. */
  async requestVerifyCode(channel: PwdChannel, { toVerifyPage = true } = {}): Promise<boolean> {
    // Chosen by whether a user is signed in, not by modifyType.
    const bizType = AppState.currentUserId !== "" ? "MODIFY_PWD" : "FIND_PWD";
    const response = await this.calls.applyCode(this.flowAccount, sendModeOf(channel), bizType);
    if (response.code !== 0) {
      logger.e(`response isNotOk .result:${response.result?.toString() ?? "null"}`, "requestVerifyCode");
      ToastUtils.showToast(LangTrans.tr(applyFailureKey(response.result?.code, channel)));
      return false;
    }
    // A missing or unreadable address does not fail the request: the code was accepted for
    // sending, so the page shows the account instead.
    this.maskedAddress.set(maskedAddressOf(response.content) ?? this.flowAccount);
    this.markRequestVerifyCode();
    if (toVerifyPage) this.navigation.toVerifyPage(this, channel);
    return true;
  }

  markRequestVerifyCode(): void {
    // A running interval must end first. Two of them would each take one off per second, and the
    // handle of the older one would be lost.
    this.stopCountdown();
    this.countdown.set(COUNTDOWN_SECONDS);
    this.countdownTimer = setInterval(() => {
      this.countdown.set(this.countdown.get() - 1);
      // The 60th tick brings the count from 1 to 0 and ends the interval; 0 is also the value that
      // lets onTapResend through.
      if (this.countdown.get() < 1) this.stopCountdown();
    }, 1000);
  }

  /**
   * Stops the ticking but leaves the count at its last value.
   */
  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /** The code page's resend line: nothing while the countdown runs. */
  onTapResend(channel: PwdChannel): void {
    if (this.countdown.get() !== 0) return;
    void this.requestVerifyCode(channel, { toVerifyPage: false });
  }

  async verifyCode(_channel: PwdChannel, code: string): Promise<void> {
    const response = await this.calls.verifyCode(this.flowAccount, code);
    logger.i(`verifyCode result:${response.result?.code ?? "null"}`, "verifyCode");
    if (response.code !== 0) {
      ToastUtils.showToast(
        LangTrans.tr(response.result?.code === 602 ? "forget_password_expired" : "forget_password_error"),
      );
      return;
    }
    // Clears entries left from an earlier attempt, so the new-password page opens with empty
    // fields and its OK button off.
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
    this.navigation.toNewPwdPage(this, code);
  }

  async onTapOk(code: string): Promise<void> {
    const first = this.newPasswordController.text;
    const second = this.confirmPasswordController.text;
    // Entries are checked before the busy flag is touched, so a refused entry leaves nothing to
    // reset.
    if (first === "" || second === "") {
      ToastUtils.showToast(LangTrans.tr("bind_mobile_password_cannot_empty"));
      return;
    }
    if (first !== second) {
      ToastUtils.showToast(LangTrans.tr("password_change_module_new_check"));
      return;
    }
    logger.i(`onTapOk isRequestModifyPwd.value :${this.isRequestModifyPwd.get()}`, "onTapOk");
    if (this.isRequestModifyPwd.get()) return;
    this.isRequestModifyPwd.set(true);
    try {
      await this.requestModifyPwd(code);
    } finally {
      // Runs after success and failure alike, so a failed update can be tried again with the same
      // code and entries.
      this.isRequestModifyPwd.set(false);
    }
  }

  async requestModifyPwd(code: string): Promise<void> {
    logger.i("requestModifyPwd start...", "requestModifyPwd");
    try {
      const response = await this.calls.updatePasswordByCode(
        this.flowAccount,
        code,
        this.newPasswordController.text,
      );
      logger.i(
        `updatePasswordByCode response result: ${JSON.stringify(response.result?.toJson() ?? null)}, modifyType:${this.modifyType}`,
        "requestModifyPwd",
      );
      if (response.code !== 0) {
        // The server's own message is preferred; the general text appears only when it is empty or
        // there is no result.
        const message = response.result?.message ?? "";
        ToastUtils.showToast(message !== "" ? message : LangTrans.tr("password_change_module_change_failed"));
        return;
      }
      // The flag is cleared here ahead of onTapOk's finally, before the renewal is awaited. A tap
      // during that wait meets the emptied fields and stops at the check for empty entries.
      this.isRequestModifyPwd.set(false);
      this.newPasswordController.clear();
      this.confirmPasswordController.clear();
      if (this.modifyType === ModifyType.forget) {
        ToastUtils.showToast(LangTrans.tr("change_password_successfu_tip"));
        this.navigation.backToLogin();
        return;
      }
      // This login outlives the change; the record kept for the next start follows it.
      await this.calls.renewStoredLogin();
      this.navigation.showChannelAgain(this);
    } catch (error) {
      logger.e(
        `requestModifyPwd exception... ${error instanceof Error ? error.name : String(error)}`,
        "requestModifyPwd",
      );
    } finally {
      logger.i("requestModifyPwd end.....", "requestModifyPwd");
    }
  }
}

/**
 * Only 601 depends on the channel: 1 gives the e-mail text, 0 the mobile one. Codes such as 612 or
 * 100, and a missing result, end in the general text.
 */
function applyFailureKey(code: number | undefined, channel: PwdChannel): TextKey {
  if (code === 601)
    return channel === 1 ? "password_change_not_bound_email" : "password_change_not_bound_mobile_number";
  if (code === 602) return "forget_send_limit_exceeded";
  return "yv_getverifycodefailed";
}

/** "result"."maskedAddress" of the reply; null when the reply does not hold it as a text. */
function maskedAddressOf(reply: string | null): string | null {
  try {
    // A null reply becomes an empty text, which does not parse and lands in the catch. The text
    // "null" does parse, to null, hence the optional access on value below.
    const value = JSON.parse(reply ?? "") as { result?: { maskedAddress?: unknown } };
    const masked = value?.result?.maskedAddress;
    return typeof masked === "string" ? masked : null;
  } catch (error) {
    logger.e(`maskedAddress: ${error instanceof Error ? error.name : String(error)}`, "requestVerifyCode");
    return null;
  }
}
