import { SystemChannel } from "../../channels/system/system_channel.ts";
import { BackGroundEvent } from "../../main/app_shell_events.ts";
import {
  ConnectedEvent,
  ConnectingEvent,
  DisConnectedEvent,
} from "../../qzconnector/event/connector_events.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { CallDisconnectedEvent } from "../../qzrtc/manager/call/event/call_events.ts";
import { S } from "../../resource/s.ts";
import { Logic } from "../../state/logic.ts";
import { EventBusUtils } from "../../utils/events/event_bus_utils.ts";
import { LogType } from "../../utils/log/log_type.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { NetCheckUtils } from "../../utils/network/network_check_utils.ts";
import { StartUpIdle } from "../../utils/time/start_up_idle.ts";
import { showCustomBaseDialog } from "../../widgets/dialog/app_base_dialog.tsx";
import { CallUtils } from "../common/call_media/call_utils.ts";
import { PhysicalLinkStateEvent } from "../common/lifecycle_state/physical_link_state_event.ts";
import { QZEventListenerMgr } from "../common/subscription_mgr/qz_event_listener_mgr.ts";
import { LoginEvent } from "../login/entity/login_event.ts";
import { type ConnectHooks, neutralConnectHooks } from "./connect_hooks.ts";

const TAG = "ConnectLogic";
const CONNECTED_STATUS = 2;
/** Refusals on connecting that end the session; each has its dialog. */
export const REFUSAL_CODES: readonly number[] = [403, 409, 603, 612, 615, 4901];
/** The message the server gives with 603 when the password was changed (not a locked account). */
export const PASSWORD_CHANGED_MESSAGE = "密码已修改";
/** Codes of a lost network rather than a refusal: they start the network diagnosis, never a dialog. */
const NETWORK_CODES: readonly number[] = [100, 101];

const logger = LogUtils.for(TAG, ModuleType.main);

type LogoutCode = typeof import("../common/logout/logout_utils.ts");

/** Logout's code: a start runs none, so it is fetched when a refusal's dialog shows. */
function logoutCode(): Promise<LogoutCode> {
  return import("../common/logout/logout_utils.ts");
}

function connectionStatus(): number {
  try {
    return QZConnector.getConnectionStatus();
  } catch {
    return -1;
  }
}

/**
 * Keeps the signed-in user connected while the main view exists: follows the network link, the
 * connector's connection, the app's background state and the end of calls, registers push once,
 * and turns a refusal on connecting into a dialog that ends in logout. The main view puts it
 * permanent; logout deletes it.
 */
export class ConnectLogic extends Logic {
  static readonly typeName = "ConnectLogic";
  static hooks: ConnectHooks = neutralConnectHooks();

  /** Fills in what start-up provides; the ones not given stay as they were. */
  static setHooks(hooks: Partial<ConnectHooks>): void {
    ConnectLogic.hooks = { ...ConnectLogic.hooks, ...hooks };
  }

  private pushRegistered = false;
  private closed = false;
  private dialogShowing = false;
  private readonly sdkListeners = new QZEventListenerMgr(this);

  get isDialogShowing(): boolean {
    return this.dialogShowing;
  }

  override onInit(): void {
    this.sdkListeners.disposeListeners();
    EventBusUtils.on(PhysicalLinkStateEvent, TAG, () => void this.onPhysicalLink());
    this.sdkListeners.listenConnectorEvent(ConnectedEvent, () => this.setupPush());
    this.sdkListeners.listenConnectorEvent(ConnectingEvent, () =>
      logger.i("ConnectingEvent", "ConnectingEvent"),
    );
    this.sdkListeners.listenConnectorEvent(DisConnectedEvent, (event) => this.onDisconnected(event));
    EventBusUtils.on(BackGroundEvent, TAG, (event) => void this.onBackground(event.isBackground));
    this.sdkListeners.listenRtcEvent(CallDisconnectedEvent, () => void this.onCallDisconnected());

    const stateName = ConnectLogic.hooks.lifecycleStateName();
    if (stateName === "resumed") {
      QZConnector.setOnForeground(true);
      ConnectLogic.hooks.cancelAllNotifications();
    } else if (stateName === "paused") {
      QZConnector.setOnForeground(false);
    }
  }

  /** Replays the splash page's login outcome, now or when it arrives. */
  override onReady(): void {
    if (ConnectLogic.hooks.loginOutcome().code >= 0) {
      this.replayLoginOutcome();
    } else {
      EventBusUtils.on(LoginEvent, TAG, () => this.replayLoginOutcome());
    }
  }

  override onClose(): void {
    this.closed = true;
    EventBusUtils.off(PhysicalLinkStateEvent, TAG);
    EventBusUtils.off(BackGroundEvent, TAG);
    EventBusUtils.off(LoginEvent, TAG);
    this.sdkListeners.disposeListeners();
  }

  /** Push may take over from automatic reconnection: push on, no call, and not HarmonyOS (never in a browser). */
  async isDisableAutoReconnect(): Promise<boolean> {
    if (!ConnectLogic.hooks.isPushEnabled()) return false;
    return !(await CallUtils.isInCall());
  }

  setupPush(): void {
    logger.i("ConnectedEvent", "setupPush", { type: LogType.event });
    if (this.pushRegistered) return;
    this.pushRegistered = true;
    // Side work: the connect's answer comes with the first rows', which draw first.
    StartUpIdle.schedule(() => {
      if (!this.closed) ConnectLogic.hooks.registerPush();
    });
  }

  _handleLoginState(code: number, message: string): void {
    switch (code) {
      case 403:
      case 4901:
        this.logoutWithDialog(message);
        break;
      case 409:
        this.loginFailedWithOtherClient();
        break;
      case 603:
        if (message === PASSWORD_CHANGED_MESSAGE) this.loginFailedWithChangePassword();
        else this.loginFailedWithLocked();
        break;
      case 612:
      case 615:
        this.loginFailedWithAuth();
        break;
      default:
        break;
    }
  }

  logoutWithDialog(message: string): void {
    void this.dialogThenLogout(message, false);
  }

  loginFailedWithOtherClient(): void {
    void this.dialogThenLogout(S.yvTipsLoginwithotherclient, false);
  }

  loginFailedWithChangePassword(): void {
    void this.dialogThenLogout(S.changePasswordSuccessfuTip, true);
  }

  loginFailedWithLocked(): void {
    void this.dialogThenLogout(S.loginAccountLimited, true);
  }

  loginFailedWithAuth(): void {
    void this.dialogThenLogout(S.loginNetworkAuthError, true);
  }

  private async dialogThenLogout(text: string, dismissible: boolean): Promise<void> {
    this.dialogShowing = true;
    // Fetched while the dialog is read; a failed fetch is tried again at the tap.
    const code = logoutCode();
    code.catch(() => undefined);
    const result = await showCustomBaseDialog(text, [{ text: S.ok }], { barrierDismissible: dismissible });
    logger.i(`tap logout ${result}`, "logout");
    this.dialogShowing = false;
    void code
      .catch(logoutCode)
      .then(({ LogoutUtils }) => LogoutUtils.logout())
      .catch((error: unknown) => logger.e(`logout failed: ${String(error)}`, "logout"));
  }

  private replayLoginOutcome(): void {
    const hooks = ConnectLogic.hooks;
    const { code, message } = hooks.loginOutcome();
    if (code < 0) return;
    logger.i(`login outcome code ${code}`, "onReady", { type: LogType.event });
    if (REFUSAL_CODES.includes(code)) this._handleLoginState(code, message);
    hooks.resetLoginOutcome();
  }

  private async onPhysicalLink(): Promise<void> {
    const hooks = ConnectLogic.hooks;
    if (hooks.isPushEnabled() && hooks.isInBackground()) {
      logger.i("no need reconnect", "PhysicalLinkStateEvent", { type: LogType.event });
      return;
    }
    const linkUp = hooks.isLinkUp();
    const status = connectionStatus();
    logger.i(`link up ${linkUp}, connection status ${status}`, "PhysicalLinkStateEvent", {
      type: LogType.event,
    });
    if (!linkUp || status === CONNECTED_STATUS) {
      QZConnector.testConnection();
      return;
    }
    const outcome = await hooks.connect();
    logger.i(`connect code ${outcome.code}`, "PhysicalLinkStateEvent");
    if (outcome.code !== 0) this._handleLoginState(outcome.code, outcome.message);
  }

  private onDisconnected(event: DisConnectedEvent): void {
    // The message is the server's text: the line carries the code only.
    logger.i(`DisConnectedEvent code ${event.code}`, "DisConnectedEvent", { type: LogType.event });
    if (this.dialogShowing) return;
    this._handleLoginState(event.code, event.message);
    if (NETWORK_CODES.includes(event.code)) void NetCheckUtils.defaultCheck();
  }

  private async onBackground(isBackground: boolean): Promise<void> {
    logger.i(`BackGroundEvent ${isBackground}`, "BackGroundEvent", { type: LogType.event });
    if (isBackground) {
      await this.toBackground();
      return;
    }
    QZConnector.setAutoReconnect(true);
    QZConnector.setOnForeground(true);
    ConnectLogic.hooks.cancelAllNotifications();
  }

  private async toBackground(): Promise<void> {
    if (await this.isDisableAutoReconnect()) {
      logger.i("setOnForeground false", "BackGroundEvent");
      QZConnector.setOnForeground(false);
      QZConnector.setAutoReconnect(false);
    }
    ConnectLogic.hooks.updateBadgeCount();
  }

  private async onCallDisconnected(): Promise<void> {
    let hidden = false;
    try {
      hidden = await SystemChannel.shared.system.isBackground();
    } catch {
      // Without the channel the app counts as in the foreground.
    }
    logger.i(`CallDisconnectedEvent background ${hidden}`, "CallDisconnectedEvent", { type: LogType.event });
    if (hidden) await this.toBackground();
  }
}
