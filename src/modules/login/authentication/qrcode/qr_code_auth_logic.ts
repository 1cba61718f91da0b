import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import type { ConnectorResponse } from "../../../../qzconnector/callback/connector_response.ts";
import { Logic } from "../../../../state/logic.ts";
import { Observable } from "../../../../state/observable.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import type { AuthResultCallback, QrCodeAuthIntent } from "../../login_routes.ts";
import { AuthQrcodeInfo } from "../../verification_code/auth_qrcode_info.ts";
import { AuthDeviceManager } from "../auth_device_manager.ts";
import { AuthStatus, parseAuthStatus } from "./auth_status.ts";
import { connectorQrAuthCalls, type QrAuthCalls } from "./qr_auth_calls.ts";
import { replyResult } from "./reply_result.ts";

const OWNER = "QrCodeAuthLogic";
const POLL_MS = 3000;

const logger = LogUtils.for(OWNER, ModuleType.login);

/** The requester as the server's record names them: what the approving page shows. */
export interface QrRequester {
  readonly name: string;
  readonly account: string;
  /** The client type of the device that asks; "" when the server did not say. */
  readonly clientType: string;
  /** When it asked, milliseconds since the epoch; 0 when the server did not say. */
  readonly time: number;
}

/**
 * Both sides of a device-authorisation QR code. "request": the new device shows the code the server
 * made and polls its state every 3 s; "verify": a signed-in device that scanned it marks it scanned,
 * then approves or refuses. One server call is in flight at a time; a reply that arrives after the
 * page closed or the code was refreshed is dropped.
 */
export class QrCodeAuthLogic extends Logic {
  static readonly typeName = "QrCodeAuthLogic";

  /** The QR code's content. */
  readonly data = new Observable("");
  readonly isShowRefresh = new Observable(false);
  readonly isLoading = new Observable(false);
  /** Approving side: the requester from the server's record; null until it is read. */
  readonly requester = new Observable<QrRequester | null>(null);
  qrcodeInfo: AuthQrcodeInfo | null = null;
  /** Closes the page with its result; the page sets it. */
  closePage: (result: boolean) => void = () => undefined;

  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;
  /** Raised by a refresh and by closing: replies to calls made before are stale. */
  private generation = 0;
  private closed = false;
  private reported = false;
  private confirming = false;

  constructor(
    readonly intent: QrCodeAuthIntent,
    readonly complete?: AuthResultCallback,
    private readonly calls: QrAuthCalls = connectorQrAuthCalls,
  ) {
    super();
  }

  static getRequestCodeIntent(account: string): QrCodeAuthIntent {
    return { action: "request", params: { account } };
  }

  static getVerifyIntent(params: Readonly<Record<string, unknown>>): QrCodeAuthIntent {
    return { action: "verify", params };
  }

  get account(): string {
    const account = this.intent.params.account;
    return typeof account === "string" ? account : "";
  }

  private get qrCodeId(): string {
    const id = this.intent.params.id;
    return typeof id === "string" ? id : "";
  }

  override onReady(): void {
    this.data.set("");
    this.isShowRefresh.set(false);
    this.isLoading.set(true);
    if (this.intent.action === "request") {
      void this.guarded(() => this.createAuthCode(this.account));
      this.startGetQrCode(this.account);
    } else {
      void this.startVerifyQrCode();
    }
  }

  override onClose(): void {
    this.closed = true;
    this.generation += 1;
    this.stopTimer();
  }

  // ---- requesting side ------------------------------------------------------------------------

  startGetQrCode(account: string): void {
    logger.i(`startGetQrCode data:${this.data.get()}`, "startGetQrCode");
    this.stopTimer();
    if (this.closed) return;
    this.timer = setInterval(() => this.tick(account), POLL_MS);
  }

  private tick(account: string): void {
    // One call at a time: a slow reply is waited for, never raced by the next tick's.
    if (this.inFlight) return;
    if (account === "") {
      this.showRefresh();
      logger.i("startGetQrCode account.isEmpty", "startGetQrCode");
      this.stopTimer();
      return;
    }
    if (this.qrcodeInfo && this.qrcodeInfo.status !== AuthStatus.EXPIRED) {
      void this.guarded(() => this.refreshAuthCode());
    } else {
      void this.guarded(() => this.createAuthCode(account));
    }
  }

  /** Runs one server step as the call in flight; a failure of the step is the tick's exception. */
  private async guarded(step: () => Promise<void>): Promise<void> {
    const generation = this.generation;
    this.inFlight = true;
    try {
      await step();
    } catch (error) {
      if (this.isStale(generation)) return;
      this.showRefresh();
      logger.i(
        `getAuthCode  error：${error instanceof Error ? error.message : String(error)}`,
        "startGetQrCode",
      );
      this.qrcodeInfo = null;
      ToastUtils.showToast(LangTrans.tr("login_get_qrcode_url_error"));
      this.stopTimer();
    } finally {
      this.inFlight = false;
    }
  }

  /** Awaits a call and gives its response, or null when the page moved on meanwhile. */
  private async current<T>(call: Promise<T>): Promise<T | null> {
    const generation = this.generation;
    const response = await call;
    return this.isStale(generation) ? null : response;
  }

  private isStale(generation: number): boolean {
    return this.closed || generation !== this.generation;
  }

  async createAuthCode(account: string): Promise<void> {
    logger.i("createAuthCode", "createAuthCode");
    const response = await this.current(this.calls.createAuthCode(account));
    if (!response) return;
    logger.i(`createAuthCode createResponse：${response.code === 0}`, "createAuthCode");
    if (response.code === 0) {
      const text = response.content ?? "";
      if (text !== "") {
        const result = replyResult(text);
        this.qrcodeInfo = AuthQrcodeInfo.fromMap(result);
        this.data.set(typeof result.qrcodeUrl === "string" ? result.qrcodeUrl : "");
        this.isShowRefresh.set(false);
        this.isLoading.set(false);
        return;
      }
      ToastUtils.showToast(LangTrans.tr("login_get_qrcode_url_error"));
      this.showRefresh();
      logger.i("createAuthCode  error：json is null", "createAuthCode");
      this.qrcodeInfo = null;
      this.stopTimer();
      return;
    }
    const message = response.result?.message ?? "";
    // Without a message the next tick tries again.
    if (message === "") return;
    this.stopTimer();
    ToastUtils.showToast(message);
    this.report(false);
    this.closePage(false);
  }

  async refreshAuthCode(): Promise<void> {
    const id = this.qrcodeInfo?.id ?? "";
    logger.i(`refreshAuthCode qrcodeInfo?.id：${id}`, "refreshAuthCode");
    const response = await this.current(this.calls.getAuthCode(id));
    // A reply about a code that is no longer shown is stale as well.
    if (!response || (this.qrcodeInfo?.id ?? "") !== id) return;
    const text = response.content ?? "";
    if (response.code === 0 && text !== "") {
      const result = replyResult(text);
      logger.i(`refreshAuthCode result：${JSON.stringify(result)}`, "refreshAuthCode");
      const handled = await this.handleQrcodeInfoByRequest(result);
      logger.i(`refreshAuthCode canHandleQrcodeInfo：${handled}`, "refreshAuthCode");
      return;
    }
    if (response.code !== 0) {
      logger.i(
        `refreshAuthCode  refreshResponse is not ok :${response.result?.message ?? ""}`,
        "refreshAuthCode",
      );
    } else {
      logger.i("refreshAuthCode  error：json is null", "refreshAuthCode");
    }
    this.onRefreshAuthCodeFail();
  }

  private onRefreshAuthCodeFail(): void {
    this.showRefresh();
    this.qrcodeInfo = null;
    this.stopTimer();
  }

  /** Whether the poll's state was acted on; an unknown state changes nothing. */
  private async handleQrcodeInfoByRequest(result: Record<string, unknown>): Promise<boolean> {
    let status: AuthStatus;
    try {
      status = parseAuthStatus(result.status);
    } catch (error) {
      logger.i(`${error instanceof Error ? error.message : String(error)}`, "_handleQrcodeInfoByRequest");
      return false;
    }
    const record = AuthQrcodeInfo.fromMap(result);
    switch (status) {
      case AuthStatus.CREATED:
        return false;
      case AuthStatus.SCANNED:
        this.isShowRefresh.set(false);
        this.isLoading.set(false);
        this.qrcodeInfo = record;
        return true;
      case AuthStatus.AUTHORIZED:
        await this.onQrAuthorized(record);
        return true;
      case AuthStatus.CANCELED:
        this.showRefresh();
        this.qrcodeInfo = null;
        this.stopTimer();
        ToastUtils.showToast(LangTrans.tr("cancelled"));
        return true;
      case AuthStatus.EXPIRED:
        this.showRefresh();
        this.qrcodeInfo = record;
        this.stopTimer();
        return true;
    }
  }

  private async onQrAuthorized(record: AuthQrcodeInfo): Promise<void> {
    this.isShowRefresh.set(false);
    this.isLoading.set(false);
    this.qrcodeInfo = record;
    this.stopTimer();
    logger.i("onAuthorized", "onQrAuthorized");
    if (!this.complete) {
      // The second factor: the login service registers the device itself.
      this.closePage(true);
      return;
    }
    const added = await this.calls.addUserDevice(AuthDeviceManager.userId);
    logger.i(`onAuthorized result:${added}`, "onQrAuthorized");
    if (added) {
      logger.i("onAuthorized success", "onQrAuthorized");
      this.report(true);
      return;
    }
    logger.i("onAuthorized fail", "onQrAuthorized");
    ToastUtils.showToast(LangTrans.tr("info_bind_fail"));
    this.report(false);
    this.closePage(false);
  }

  onTapRefreshQRCode(): void {
    logger.i("onTapRefreshQRCode", "onTapRefreshQRCode");
    if (this.isLoading.get()) return;
    // Whatever is still on its way belongs to the code being replaced.
    this.generation += 1;
    this.isShowRefresh.set(false);
    this.isLoading.set(true);
    this.startGetQrCode(this.account);
  }

  /** The app bar's back and the system back of the requesting page. */
  onWillPop(): void {
    logger.i("AuthQrCodeView onWillPop:", "onWillPop");
    this.report(false);
    this.closePage(false);
  }

  /** The outcome goes to the device-authorisation flow once: a later back is no second verdict. */
  private report(passed: boolean): void {
    if (this.reported) return;
    this.reported = true;
    this.complete?.(passed, this.account);
  }

  private showRefresh(): void {
    this.isShowRefresh.set(true);
    this.isLoading.set(false);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get isPolling(): boolean {
    return this.timer !== null;
  }

  // ---- approving side -------------------------------------------------------------------------

  async startVerifyQrCode(): Promise<void> {
    const id = this.qrCodeId;
    logger.i(`startVerifyQrCode qrCodeId：${id}`, "startVerifyQrCode");
    if (!(await this.checkQrCodeVerifyEnable(id))) {
      if (this.closed) return;
      logger.i("startVerifyQrCode checkQrCodeVerifyEnable fail", "startVerifyQrCode");
      this.closePage(false);
      return;
    }
    const response = await this.current(this.calls.comfirmAuthCode(id, AuthStatus.SCANNED));
    if (!response) return;
    if (response.code === 0) {
      logger.i(
        `startVerifyQrCode succcess: comfirmResponse content :${response.content ?? ""}`,
        "startVerifyQrCode",
      );
    } else {
      logger.i("startVerifyQrCode fail", "startVerifyQrCode");
    }
  }

  /** Whether the code may still be approved; each refusal shows its toast. */
  async checkQrCodeVerifyEnable(id: string): Promise<boolean> {
    const failed = LangTrans.tr("mobile_login_validation_failed_tip");
    let response: ConnectorResponse<string> | null;
    try {
      response = await this.current(this.calls.getAuthCode(id));
    } catch (error) {
      logger.i(`checkQrCodeVerifyEnable  error:${String(error)}`, "checkQrCodeVerifyEnable");
      ToastUtils.showToast(failed);
      return false;
    }
    if (!response) return false;
    if (response.code !== 0) {
      const message = response.result?.message ?? "";
      logger.i(`checkQrCodeVerifyEnable error getAuthCode is not ok :${message}`, "checkQrCodeVerifyEnable");
      ToastUtils.showToast(message !== "" ? message : failed);
      return false;
    }
    const text = response.content ?? "";
    if (text === "") {
      logger.i(
        "checkQrCodeVerifyEnable error: refreshJson == null || refreshJson.isEmpty",
        "checkQrCodeVerifyEnable",
      );
      ToastUtils.showToast(failed);
      return false;
    }
    try {
      const result = replyResult(text);
      const record = AuthQrcodeInfo.fromMap(result);
      switch (parseAuthStatus(record.status)) {
        case AuthStatus.CANCELED:
          ToastUtils.showToast(LangTrans.tr("cancelled"));
          return false;
        case AuthStatus.EXPIRED:
          ToastUtils.showToast(LangTrans.tr("hb_record_expired"));
          return false;
        case AuthStatus.AUTHORIZED:
          ToastUtils.showToast(LangTrans.tr("login_client_bind_security_verification"));
          return false;
        case AuthStatus.SCANNED:
        case AuthStatus.CREATED:
          // Who asks is what the server recorded, never what the scanned picture says.
          this.qrcodeInfo = record;
          this.requester.set({
            name: record.requestAuthUserName ?? "",
            account: typeof result.requestAuthAccount === "string" ? result.requestAuthAccount : "",
            clientType: typeof result.requestClientType === "string" ? result.requestClientType : "",
            time: typeof result.requestTime === "number" ? result.requestTime : 0,
          });
          return true;
      }
    } catch (error) {
      logger.i(
        `checkQrCodeVerifyEnable  error:${error instanceof Error ? error.message : String(error)}`,
        "checkQrCodeVerifyEnable",
      );
      ToastUtils.showToast(failed);
    }
    return false;
  }

  /** The confirmed approval; a second tap while it runs does nothing. */
  async verify(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      const id = this.qrCodeId;
      logger.i(`verify qrCodeId：${id}`, "verify");
      if (await this.checkQrCodeVerifyEnable(id)) {
        const response = await this.current(this.calls.comfirmAuthCode(id, AuthStatus.AUTHORIZED));
        if (!response) return;
        ToastUtils.showToast(
          LangTrans.tr(
            response.code === 0 ? "my_contacts_by_verification" : "mobile_login_validation_failed_tip",
          ),
        );
      }
      if (!this.closed) this.closePage(false);
    } finally {
      this.confirming = false;
    }
  }

  /** Leaving without approving refuses the code; the answer is only logged. */
  async cancelVerify(): Promise<boolean> {
    const id = this.qrCodeId;
    logger.i(`cancelVerify qrCodeId：${id}`, "cancelVerify");
    try {
      const response = await this.calls.comfirmAuthCode(id, AuthStatus.CANCELED);
      if (response.code !== 0) {
        logger.i("cancelVerify  fail", "cancelVerify");
        return false;
      }
      logger.i(`cancelVerify succcess: comfirmResponse content :${response.content ?? ""}`, "cancelVerify");
      return true;
    } catch {
      logger.i("cancelVerify  fail", "cancelVerify");
      return false;
    }
  }

  /** The requester's name from the server's record; a name in the scanned payload is never shown. */
  getFriendName(): string {
    return this.requester.get()?.name ?? "";
  }
}
