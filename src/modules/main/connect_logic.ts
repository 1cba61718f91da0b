import { SystemChannel } from "../../channels/system/system_channel.ts";
import { BackGroundEvent } from "../../main/app_shell_events.ts";
import {
  ConnectedEvent,
  ConnectingEvent,
  DisConnectedEvent,
} from "../../qzconnector/event/connector_events.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { CallDisconnectedEvent } from "../../qzrtc/manager/call/event/call_events.ts";
import { Logic } from "../../state/logic.ts";
import { EventBusUtils } from "../../utils/events/event_bus_utils.ts";
import { LogType } from "../../utils/log/log_type.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { NetCheckUtils } from "../../utils/network/network_check_utils.ts";
import { loadedAtFirstUse } from "../../utils/time/loaded_after_start.ts";
import { StartUpIdle } from "../../utils/time/start_up_idle.ts";
import { CallState } from "../common/call_media/call_state.ts";
import { PhysicalLinkStateEvent } from "../common/lifecycle_state/physical_link_state_event.ts";
import { QZEventListenerMgr } from "../common/subscription_mgr/qz_event_listener_mgr.ts";
import { LoginEvent } from "../login/entity/login_event.ts";
import { type ConnectHooks, neutralConnectHooks } from "./connect_hooks.ts";

const TAG = "ConnectLogic";
const CONNECTED_STATUS = 2;
/** Refusals on connecting that end the session; each has its dialog. */
export const REFUSAL_CODES: readonly number[] = [403, 409, 603, 612, 615, 4901];
/** Codes of a lost network rather than a refusal: they start the network diagnosis, never a dialog. */
const NETWORK_CODES: readonly number[] = [100, 101];

const logger = LogUtils.for(TAG, ModuleType.main);

/** A refusal's dialog and the logout after it: a start shows none, so they come at the first. */
const refusalCode = loadedAtFirstUse(() => import("./connect_refusal.ts"));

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
    refusalCode.preload();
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
    return !(await CallState.isInCall());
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

  /** A refusal shows its dialog, which ends in logout; no second one while it shows. */
  _handleLoginState(code: number, message: string): void {
    if (!REFUSAL_CODES.includes(code)) return;
    this.dialogShowing = true;
    void refusalCode()
      .then(
        (part) => part.showRefusal(code, message),
        (failure: unknown) =>
          // The next refusal (the next reconnection's) fetches again.
          logger.e(`refusal ${code}'s dialog not loaded: ${String(failure)}`, "refusal"),
      )
      .finally(() => {
        this.dialogShowing = false;
      });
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
