/*
 * Takes an approval request from creation to result and publishes its state through observables.
 * onReady starts the first creation, and only a successful creation starts the interval. Each tick
 * then looks at qrcodeInfo to decide between polling that request and creating another. Failures,
 * refusals and expiry stop the timer and show the refresh control, whose tap starts the interval
 * again. The server calls sit behind AssistCalls, so they can be swapped through the constructor.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import type { ConnectorResponse } from "../../../qzconnector/callback/connector_response.ts";
import {
  type AssistVerificationInfo,
  CreateAssistVerificationPara,
} from "../../../qzconnector/entity/auth.ts";
import type { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { DirectConnector } from "../../../window_communication/modules/connector/direct_connector.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { AppState } from "../app_state.ts";
import { tipsKeyOf } from "./assist_verification_type.ts";
import { verifySupportModes } from "./verify_support_modes.ts";

const OWNER = "AssistVerificationLogic";
const POLL_MS = 3000;

const logger = LogUtils.for(OWNER, ModuleType.common);

/** What the dialog asks of the server and of the user's profile. */
export interface AssistCalls {
  create(para: CreateAssistVerificationPara): Promise<ConnectorResponse<AssistVerificationInfo>>;
  query(id: string): Promise<ConnectorResponse<AssistVerificationInfo>>;
  /** The signed-in user's profile; null when it cannot be read. */
  ownProfile(): Promise<UserInfo | null>;
  supportsMobile(): Promise<boolean>;
  supportsEmail(): Promise<boolean>;
}

/**
 * The default calls, going to the connector and toolkit. Being a plain mutable object, its members
 * can be replaced one by one, as the dialog's tests do.
 */
export const connectorAssistCalls: AssistCalls = {
  create: (para) => DirectConnector.createAssistVerification(para),
  query: (id) => DirectConnector.queryAssistVerification(id),
  ownProfile: async () => {
    const response = await DirectToolkit.getUserInfo(AppState.currentUserId, false);
    // A failed response and a successful one without content both become null, which isSelfVerify
    // treats as an unreadable profile.
    return response.isOk ? (response.content ?? null) : null;
  },
  // Both support checks ask verifySupportModes separately and look for their own mode in its
  // answer.
  supportsMobile: async () => (await verifySupportModes(OWNER)).includes("MOBILE"),
  supportsEmail: async () => (await verifySupportModes(OWNER)).includes("EMAIL"),
};

/**
 * The assisted-verification dialog's controller: asks the server for a request of its kind, shows
 * the request's QR code and polls its state every 3 s until it is approved, refused or expired.
 * One call is in flight at a time, and replies that arrive after the dialog closed are dropped.
 */
export class AssistVerificationLogic extends Logic {
  static readonly typeName = "AssistVerificationLogic";

  readonly tips = new Observable("");
  readonly data = new Observable("");
  readonly isShowRefresh = new Observable(false);
  readonly isLoading = new Observable(false);
  /**
   * The last request received. Its id is what gets polled, and its status decides what the next
   * tick does; null until a creation succeeds.
   */
  qrcodeInfo: AssistVerificationInfo | null = null;
  /** Ends the dialog with its result; the helper sets it. */
  closeDialog: (result: number) => void = () => undefined;

  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Covers a whole step including its profile and support lookups, not just the server call.
   */
  private inFlight = false;
  /**
   * Set once and not reset, so a closed controller cannot be started again.
   */
  private closed = false;

  constructor(
    readonly assistType: string,
    private readonly calls: AssistCalls = connectorAssistCalls,
  ) {
    super();
  }

  override onInit(): void {
    logger.i("onInit", "onInit");
  }

  override onReady(): void {
    logger.i("onReady", "onReady");
    this.data.set("");
    this.isShowRefresh.set(false);
    this.isLoading.set(true);
    this.setViewString();
    // No timer runs yet. If this creation fails, nothing is retried until the user taps refresh.
    void this.step(() => this.createAuthCode());
  }

  override onClose(): void {
    logger.i("onClose", "onClose");
    this.closed = true;
    this.stopTimer();
  }

  /**
   * A kind without a tips key gives an empty text.
   */
  setViewString(): void {
    const key = tipsKeyOf(this.assistType);
    this.tips.set(key === undefined ? "" : LangTrans.tr(key));
  }

  /** Self-approval only with an address the server can verify; an unreadable profile leaves it to the server. */
  async isSelfVerify(): Promise<boolean> {
    // A rejected lookup counts as an unreadable profile. The support checks below are not caught
    // here; their failure ends the step and shows the refresh control.
    const profile = await this.calls.ownProfile().catch(() => null);
    if (!profile) return true;
    // Mobile is tried first, and e-mail support is asked for only when mobile does not qualify. A
    // bound mobile the server cannot verify still leaves e-mail as a way.
    if ((await this.calls.supportsMobile()) && profile.mobile !== "") return true;
    return (await this.calls.supportsEmail()) && profile.email !== "";
  }

  /** One server step as the call in flight; none starts while another runs or after the close. */
  private async step(run: () => Promise<void>): Promise<void> {
    if (this.inFlight || this.closed) return;
    // There is no await between the check and this line, so two ticks cannot both get through.
    this.inFlight = true;
    try {
      await run();
    } catch (error) {
      logger.i(`step error: ${error instanceof Error ? error.message : String(error)}`, "step");
      // Errors stop here, which matters because callers discard the promise. After a close the
      // view state is left alone.
      if (!this.closed) this.onRefreshAuthCodeFail();
    } finally {
      // Released on failure too; otherwise every later tick would be skipped.
      this.inFlight = false;
    }
  }

  async createAuthCode(): Promise<void> {
    logger.i("createAuthCode", "createAuthCode");
    const selfVerify = await this.isSelfVerify();
    const response = await this.calls.create(new CreateAssistVerificationPara(this.assistType, selfVerify));
    // The dialog may have closed during the awaits. Going on would show a toast or start a timer
    // that onClose can no longer stop.
    if (this.closed) return;
    logger.i(`createResponse：${response.code === 0}`, "createAuthCode");
    if (response.code !== 0) {
      ToastUtils.showToastWithError(response.result);
      this.onRefreshAuthCodeFail();
      return;
    }
    const info = response.content;
    // A request without a code cannot be scanned, so it is treated as a failure and is not stored
    // in qrcodeInfo.
    if (!info || info.qrcodeUrl === "") {
      ToastUtils.showToast(LangTrans.tr("login_get_qrcode_url_error"));
      this.onRefreshAuthCodeFail();
      return;
    }
    this.qrcodeInfo = info;
    this.data.set(info.qrcodeUrl);
    this.isShowRefresh.set(false);
    this.isLoading.set(false);
    this.startGetQrCode();
  }

  startGetQrCode(): void {
    logger.i(`data: ${this.data.get()}`, "startGetQrCode");
    // A creation can run from a tick of the old interval, so that one is cleared first. This
    // avoids two timers and starts a fresh 3 s wait.
    this.stopTimer();
    if (this.closed) return;
    this.timer = setInterval(() => {
      const info = this.qrcodeInfo;
      logger.i(`startGetQrCode qrcodeInfo:${info?.id ?? "null"}`, "startGetQrCode");
      // An open request is polled; a missing, expired or cancelled one is replaced. After a1
      // expires and refresh is tapped, the tick 3 s later creates a new request.
      if (info && !info.isExpired && !info.isCanceled) void this.step(() => this.refreshAuthCode());
      else void this.step(() => this.createAuthCode());
    }, POLL_MS);
  }

  async refreshAuthCode(): Promise<void> {
    const id = this.qrcodeInfo?.id ?? "";
    logger.i(`refreshAuthCode qrcodeInfo?.id：${id}`, "refreshAuthCode");
    const response = await this.calls.query(id);
    // After the close, or about a request no longer shown, the reply is stale.
    if (this.closed || (this.qrcodeInfo?.id ?? "") !== id) return;
    // qrcodeInfo stays as it was, so a refresh after a failed poll asks about the same request
    // again.
    if (response.code !== 0 || !response.content) {
      this.onRefreshAuthCodeFail();
      return;
    }
    const info = response.content;
    // Stored before the branches, so an expired or cancelled status is remembered and makes the
    // tick after a refresh create a new request.
    this.qrcodeInfo = info;
    if (info.isScanned) {
      this.isShowRefresh.set(false);
      this.isLoading.set(false);
    } else if (info.isCanceled) {
      this.showRefresh();
      ToastUtils.showToast(LangTrans.tr("cancelled"));
    } else if (info.isExpired) {
      this.showRefresh();
    } else if (info.isAuthorized) {
      this.isShowRefresh.set(false);
      this.isLoading.set(false);
      this.stopTimer();
      // The timer is stopped before the result is reported. The helper counts 1 alone as approved.
      this.closeDialog(1);
    }
  }

  onTapRefreshQRCode(): void {
    logger.i("onTapRefreshQRCode", "onTapRefreshQRCode");
    // Taps during loading are ignored, as each would restart the interval and push the next tick
    // back by 3 s.
    if (this.isLoading.get()) return;
    this.isShowRefresh.set(false);
    this.isLoading.set(true);
    // No server call is made here; the first tick does that, choosing between poll and creation.
    this.startGetQrCode();
  }

  get isPolling(): boolean {
    return this.timer !== null;
  }

  private onRefreshAuthCodeFail(): void {
    this.showRefresh();
  }

  private showRefresh(): void {
    this.isShowRefresh.set(true);
    this.isLoading.set(false);
    // Polling rests until the user taps refresh.
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    // Null marks that no timer runs, which is what isPolling reads; calling this twice does no
    // harm.
    this.timer = null;
  }
}
