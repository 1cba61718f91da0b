/*
 * Joins the connector's events and the app's lifecycle into one held value and one bus event. The
 * start, a drop and a resume all lead to `getConnectionState`, which starts at most one timer; a
 * connection or a pause clears it. The timer running out publishes "not connected", a connection
 * publishes "connected". The held state lives at module level, so it is shared by all managers and
 * stays after one is disposed, until the next start or a session reset.
 */
import { SdkResult } from "../../base_ui/toast/sdk_result.ts";
import type { EventSubscription } from "../../bridge_core/broadcast_event_bus.ts";
import { ConnectedEvent, DisConnectedEvent } from "../../qzconnector/event/connector_events.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { Observable } from "../../state/observable.ts";
import { AppLifecycleState, AppLifecycleStateEvent } from "../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils, eventTypeName } from "../../utils/events/event_bus_utils.ts";
import { LogType } from "../../utils/log/log_type.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { sessionScope } from "../../utils/session/session_scope.ts";
import { ConnectorStateUpdateEvent } from "./connector_state_update_event.ts";

const OWNER = "ConnectorStateMgr";
const MODULE = ModuleType.common;
/**
 * Any other status, including the -1 of a failed read, counts as not connected.
 */
const CONNECTED_STATUS = 2;
/** How long the connector may be down before the app says so. */
export const CONNECTION_GRACE_MS = 5_000;

const connectedState = () => new ConnectorStateUpdateEvent(true);
const state = new Observable<ConnectorStateUpdateEvent>(connectedState());

// Sets the held value only: listeners on the bus hear nothing of a session reset.
sessionScope.register("connector state", () => state.set(connectedState()));

function connectionStatus(): number {
  try {
    return QZConnector.getConnectionStatus();
  } catch (error) {
    // A connector not yet initialised is not connected.
    logger.e(`connection status unread: ${(error as Error).name}`, "_getConnectionState");
    return -1;
  }
}

/**
 * `connectionStatus` above uses this logger, which works because it is first called after the
 * module has loaded.
 */
const logger = LogUtils.for(OWNER, MODULE);

/**
 * Turns the connector's connection events into the app-wide connection state: a lost connection is
 * told only after the grace period without one, and never while the app is in the background.
 * The state goes out as `ConnectorStateUpdateEvent` and is held in `ConnectorStateMgr.state`.
 */
export class ConnectorStateMgr {
  /** The last published state; views read it through `useConnectorState`. */
  static readonly state: Observable<ConnectorStateUpdateEvent> = state;

  static get isConnected(): boolean {
    return state.get().isConnected;
  }

  /**
   * Not null exactly while a grace period is running, which is what keeps a second one from
   * starting.
   */
  private stateTimer: ReturnType<typeof setTimeout> | null = null;
  private stateSubscriptions: EventSubscription[] = [];
  private isInBackground = false;
  /**
   * The text for the next timeout. Empty means that no drop has supplied one, as when the
   * connector was already down at the start.
   */
  private stateTips = "";
  private readonly tag: string;
  private readonly graceMs: number;

  constructor(owner: object, { graceMs = CONNECTION_GRACE_MS }: { graceMs?: number } = {}) {
    this.tag = eventTypeName(owner.constructor as new () => object);
    this.graceMs = graceMs;
  }

  /** A second call starts over rather than adding a second set of subscriptions. */
  initConnectorStateMgr(): void {
    logger.i("initConnectorStateMgr", "initConnectorStateMgr");
    // Has to come first: a timer left over would make `getConnectionState` return early, and old
    // listeners would publish each event twice.
    this.release();
    // The state starts out connected even if the connector is down; that is told only after a full
    // grace period.
    state.set(connectedState());
    this.getConnectionState();
    EventBusUtils.on(AppLifecycleStateEvent, this.tag, (event) => this.onLifecycle(event));
    const connected = QZConnector.event(ConnectedEvent)?.listen(() => this.onConnected());
    const disconnected = QZConnector.event(DisConnectedEvent)?.listen((event) => this.onDisconnected(event));
    for (const subscription of [connected, disconnected]) {
      // `event` may give undefined, and then there is nothing to cancel later.
      if (subscription) this.stateSubscriptions.push(subscription);
    }
  }

  disposeConnectorStateMgr(): void {
    logger.i("disposeConnectorStateMgr", "disposeConnectorStateMgr");
    this.release();
  }

  private release(): void {
    EventBusUtils.off(AppLifecycleStateEvent, this.tag);
    for (const subscription of this.stateSubscriptions) subscription.cancel();
    this.stateSubscriptions = [];
    this.closeTimer();
  }

  private getConnectionState(): void {
    logger.i("_getConnectionState", "_getConnectionState");
    // A running timer keeps its deadline. With drops at 0 and 3000 ms the timeout still comes at
    // 5000, not at 8000.
    if (this.stateTimer !== null) return;
    if (connectionStatus() === CONNECTED_STATUS) {
      logger.i("_getConnectionState: connected", "_getConnectionState");
      return;
    }
    logger.i("_getConnectionState: not connected", "_getConnectionState");
    this.stateTimer = setTimeout(() => this.onTimeout(), this.graceMs);
  }

  private onTimeout(): void {
    // Cleared before anything else, so that a later drop or resume can start a new wait even if
    // this one publishes nothing.
    this.stateTimer = null;
    logger.i("ConnectorState fire false", "_onTimeout", { type: LogType.event });
    // The pause has cleared the timer, but a drop that arrives in the background starts another.
    // It ends here without a word, and the resume checks again.
    if (this.isInBackground) return;
    if (this.stateTips === "") this.stateTips = SdkResult.loginTips(connectionStatus(), "");
    this.publish(new ConnectorStateUpdateEvent(false, this.stateTips));
  }

  private onDisconnected(event: DisConnectedEvent): void {
    // The event's message is the server's text: the line carries its code only.
    logger.i(`DisConnectedEvent: code ${event.code}`, "DisConnectedEvent", { type: LogType.event });
    // Stored even when a timer is already running, so the timeout shows the text of the latest
    // drop.
    this.stateTips = SdkResult.loginTips(event.code, event.message);
    this.getConnectionState();
  }

  private onConnected(): void {
    logger.i("ConnectedEvent", "ConnectedEvent", { type: LogType.event });
    this.closeTimer();
    logger.i("ConnectorState fire true", "ConnectedEvent");
    this.stateTips = "";
    // Published for each connection, also when the drop was shorter than the grace period and was
    // never told.
    this.publish(new ConnectorStateUpdateEvent(true));
  }

  private onLifecycle(event: AppLifecycleStateEvent): void {
    logger.i(`receive BackGroundEvent: ${event.state}`, "AppLifecycleStateEvent", { type: LogType.event });
    // Only resume and pause count; other lifecycle states, such as `onHide`, change nothing.
    if (event.state === AppLifecycleState.onResume) {
      this.isInBackground = false;
      this.getConnectionState();
    } else if (event.state === AppLifecycleState.onPause) {
      this.isInBackground = true;
      this.closeTimer();
    }
  }

  private closeTimer(): void {
    logger.i("_closeTimer", "_closeTimer");
    if (this.stateTimer !== null) clearTimeout(this.stateTimer);
    this.stateTimer = null;
  }

  private publish(event: ConnectorStateUpdateEvent): void {
    // Set before the event is fired, so a bus listener that reads `ConnectorStateMgr.state` finds
    // the new value.
    state.set(event);
    EventBusUtils.fire(event);
  }
}
