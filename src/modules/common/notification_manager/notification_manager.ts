import type { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import {
  CallConnectedEvent,
  CallDisconnectedEvent,
  IncomingCallEvent,
} from "../../../qzrtc/manager/call/event/call_events.ts";
import { DispatchIntercomUserEvent } from "../../../qzrtc/manager/intercom/event/intercom_events.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { MsgBaseUpdateEvent, MsgCreateEvent } from "../../../qztoolkit/mgr/msg/event/msg_list_events.ts";
import { StrongNoticeUpdateEvent } from "../../../qztoolkit/mgr/notice/event/strong_notice_update_event.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { type AppClock, systemClock } from "../../../utils/time/app_clock.ts";
import { optionalAfterStart } from "../../../utils/time/loaded_after_start.ts";
import { QZEventListenerMgr } from "../subscription_mgr/qz_event_listener_mgr.ts";
import type {
  NotificationCallInfo,
  NotificationManagerHooks,
  NotificationState,
} from "./notification_state.ts";

export type { NotificationCallInfo, NotificationManagerHooks };

const logger = LogUtils.for("NotificationManager", ModuleType.common);

type HandlersCode = typeof import("./notification_handlers.ts");
const handlersCode = optionalAfterStart(
  () => import("./notification_handlers.ts"),
  (code): HandlersCode => code,
  "notification handlers",
);

/**
 * Decides how the user learns of what arrives while the app runs: new and recalled messages,
 * incoming and missed calls, urgent notices, intercom dispatches. Each call keeps its own caller,
 * so a missed call names its caller whichever other calls came and went. Logs carry ids and
 * types, never message texts.
 */
export class NotificationManager {
  private static shared: NotificationManager | undefined;
  static clock: AppClock = systemClock;
  static hooks: NotificationManagerHooks = { updateBadgeCount: () => {}, openIntercom: () => {} };
  private readonly listeners = new QZEventListenerMgr(this);
  /** By call id: the caller of each call in progress that has been looked up. */
  readonly callInfos = new Map<string, NotificationCallInfo>();

  static get instance(): NotificationManager {
    NotificationManager.shared ??= new NotificationManager();
    return NotificationManager.shared;
  }

  /** A fresh manager at next use, for tests. */
  static _reset(): void {
    NotificationManager.shared?.destroy();
    NotificationManager.shared = undefined;
  }

  subscribe(): void {
    this.listeners.initListeners(() => {
      this.listeners.listenRtcEvent(IncomingCallEvent, (e) => void this.onIncomingCall(e.call));
      this.listeners.listenRtcEvent(CallConnectedEvent, (e) => void this.onCallConnected(e.call));
      this.listeners.listenRtcEvent(CallDisconnectedEvent, (e) => void this.onCallDisconnected(e.call));
      this.listeners.listenToolkitEvent(MsgBaseUpdateEvent, (e) => void this.onMsgBaseUpdate(e.msgs));
      this.listeners.listenToolkitEvent(MsgCreateEvent, (e) => void this.onMsgCreate(e.msgs));
      this.listeners.listenToolkitEvent(StrongNoticeUpdateEvent, () => void this.onStrongNoticeUpdate());
      this.listeners.listenRtcEvent(DispatchIntercomUserEvent, (e) => this.onDispatchIntercom(e.id));
    });
  }

  destroy(): void {
    this.listeners.disposeListeners();
    this.callInfos.clear();
  }

  subscriptionKeys(): string[] {
    return this.listeners.subscriptionKeys();
  }

  // Each event's work, once its code is in; events that come before it wait, in the order they came.
  onMsgCreate(msgs: readonly Msg[]): Promise<void> {
    return this.handle((code) => code.onMsgCreate(this.state, msgs));
  }

  onMsgBaseUpdate(msgs: readonly Msg[]): Promise<void> {
    return this.handle((code) => code.onMsgBaseUpdate(msgs));
  }

  onIncomingCall(call: RtcCall): Promise<void> {
    return this.handle((code) => code.onIncomingCall(this.state, call));
  }

  onCallConnected(call: RtcCall): Promise<void> {
    return this.handle((code) => code.onCallConnected(this.state, call));
  }

  onCallDisconnected(call: RtcCall): Promise<void> {
    return this.handle((code) => code.onCallDisconnected(this.state, call));
  }

  onStrongNoticeUpdate(): Promise<void> {
    return this.handle((code) => code.onStrongNoticeUpdate());
  }

  private get state(): NotificationState {
    return { callInfos: this.callInfos, clock: NotificationManager.clock, hooks: NotificationManager.hooks };
  }

  /** A failed fetch of the handlers' code skips that event, logged; the next event fetches again. */
  private async handle(work: (code: HandlersCode) => Promise<void>): Promise<void> {
    const code = await handlersCode();
    if (code) await work(code);
  }

  onDispatchIntercom(intercomId: string): void {
    logger.i(`receive dispatch intercom user event ${intercomId}`, "DispatchIntercomUserEvent");
    NotificationManager.hooks.openIntercom(intercomId);
  }
}
