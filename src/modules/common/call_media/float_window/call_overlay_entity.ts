import { FloatViewType } from "../../../../channels/orvu/float_view_type.ts";
import { FloatWindowsEvent } from "../../../../channels/orvu/native_call_events.ts";
import { OrvuChannel } from "../../../../channels/orvu/orvu_channel.ts";
import {
  CallConnectedEvent,
  CallDisconnectedEvent,
} from "../../../../qzrtc/manager/call/event/call_events.ts";
import { VibrationUtils } from "../../../../utils/device/vibration_utils.ts";
import { EventBusUtils } from "../../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { AudioUtils } from "../../../../utils/media/audio_utils.ts";
import { QZEventListenerMgr } from "../../subscription_mgr/qz_event_listener_mgr.ts";
import type { CallMediaUser } from "../call_media_user.ts";
import type { CallMediaLogic } from "../media_controller/call_media_logic.ts";

const logger = LogUtils.for("CallOverlayEntity", ModuleType.call);

/** 0 a call, 1 a conference: the host's window kinds. */
export type OverlayType = 0 | 1;

/** Reopens the page of a minimised call or conference; the call and conference modules set theirs. */
export type OverlayPageOpener = (entity: CallOverlayEntity) => void;

const floatWindow = () => OrvuChannel.shared.floatWindow;
const typeOf = (overlayType: OverlayType) => (overlayType === 1 ? FloatViewType.conf : FloatViewType.call);

/**
 * A minimised call or conference in the host's floating window: it keeps the media controller
 * running and reopens the page on a tap. Show-only windows stand for a page still open while the
 * app is in the background. At most one is current.
 */
export class CallOverlayEntity {
  static current: CallOverlayEntity | null = null;
  static readonly openers = new Map<OverlayType, OverlayPageOpener>();

  private readonly listeners = new QZEventListenerMgr(this);
  private disposed = false;

  constructor(
    readonly callId: string,
    readonly number: string,
    readonly targetId: string,
    readonly mediaLogic: CallMediaLogic,
    readonly overlayType: OverlayType,
    readonly userList: readonly CallMediaUser[],
    readonly onlyShow = false,
  ) {
    logger.i("new entity", "constructor");
    CallOverlayEntity.current = this;
    this.listeners.initListeners(() => {
      this.listeners.listenRtcEvent(CallConnectedEvent, (e) =>
        this.onConnected(e.call.id, e.call.confirmedTimeMillis),
      );
      this.listeners.listenRtcEvent(CallDisconnectedEvent, (e) =>
        this.onDisconnected(e.call.id, e.call.callEndRawReason),
      );
    });
    if (!onlyShow) {
      mediaLogic.onHangupToneFinished = () =>
        void CallOverlayEntity.current?.dispose({ disposeCallMedia: true });
    }
    void this.show();
    EventBusUtils.on(FloatWindowsEvent, callId, (event) => {
      if (event.action !== "click") return;
      if (event.content !== FloatViewType.call && event.content !== FloatViewType.conf) return;
      this.tapOverlayView(event.content.value, "event bus");
    });
  }

  private async show(): Promise<void> {
    logger.i("show overlay view", "show");
    try {
      if (await floatWindow().canDrawOverlays())
        await floatWindow().showFloatingWindow(typeOf(this.overlayType));
      else await floatWindow().requestOverlaysPermission();
    } catch {
      // The window is the host's; the entity still follows the call without it.
    }
  }

  tapOverlayView(type: number, tag: string): void {
    logger.i(`tapOverlayView tag:${tag} type:${type}`, "tapOverlayView");
    if (this.onlyShow || this.disposed) return;
    if (type !== 0 && type !== 1) return;
    CallOverlayEntity.openers.get(type)?.(this);
  }

  private onConnected(callId: string, confirmedTimeMillis: number): void {
    if (callId !== this.callId || this.onlyShow) return;
    void this.mediaLogic.startTimeLengthTimer(confirmedTimeMillis, { useLocalTime: this.overlayType !== 1 });
    void AudioUtils.stopCallRingBackTone();
    void VibrationUtils.isSystemVibrate().then((on) => on && VibrationUtils.vibrate());
  }

  private onDisconnected(callId: string, rawReason: number): void {
    if (callId !== this.callId) return;
    if (this.onlyShow) void this.dispose();
    void AudioUtils.stopCallRingBackTone();
    // Once per call: a page that heard the same end waits on the same tone.
    void this.mediaLogic.playCallHangupTone(rawReason);
  }

  async dispose({ disposeCallMedia = false } = {}): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    logger.i("Float dispose", "dispose");
    logger.i("hide overlay view", "dispose");
    void floatWindow()
      .removeFloatWindow(typeOf(this.overlayType))
      .catch(() => false);
    EventBusUtils.off(FloatWindowsEvent, this.callId);
    this.listeners.disposeListeners();
    if (CallOverlayEntity.current === this) CallOverlayEntity.current = null;
    if (disposeCallMedia) await this.mediaLogic.dispose();
  }
}
