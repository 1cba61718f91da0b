import { FloatViewType } from "../../../channels/orvu/float_view_type.ts";
import { FloatWindowsEvent } from "../../../channels/orvu/native_call_events.ts";
import { OrvuChannel } from "../../../channels/orvu/orvu_channel.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import type { TalkControl } from "./talk_control.ts";

const logger = LogUtils.for("IntercomOverlayEntity", ModuleType.intercom);
const TAG = "IntercomOverlayEntity";
const floatWindow = () => OrvuChannel.shared.floatWindow;

/**
 * A talk screen in the host's floating window: a long press on it talks, a tap reopens the page.
 * An only-show window stands for the page while the app is in the background; a tap on it does
 * nothing. At most one lives at a time.
 */
export class IntercomOverlayEntity {
  static current: IntercomOverlayEntity | null = null;
  /** Reopens the talk page of the window's controller; the intercom module sets it. */
  static opener: ((entity: IntercomOverlayEntity) => void) | null = null;

  private readonly unwatch: () => void;
  private disposed = false;

  constructor(
    readonly logic: TalkControl,
    readonly onlyShow = false,
  ) {
    IntercomOverlayEntity.current = this;
    this.unwatch = logic.channelMembers.subscribe(() => {
      const state = logic.getSpeakState();
      logger.i(`FloatWindowsEvent:${state}`, "on<RoleState>");
      void floatWindow()
        .setIntercomRoleState(state)
        .catch(() => false);
    });
    EventBusUtils.on(FloatWindowsEvent, TAG, (event) => this.onWindowEvent(event));
    void this.showOverlay();
  }

  private onWindowEvent(event: FloatWindowsEvent): void {
    if (event.content !== FloatViewType.intercome || this.disposed) return;
    logger.i(`FloatWindowsEvent:${event.action}`, "on<FloatWindowsEvent>");
    if (event.action === "click") this.tapOverlayView();
    else if (event.action === "longClickDown") this.longPressStartOverlayView();
    else if (event.action === "longClickUp") this.longPressEndOverlayView();
  }

  tapOverlayView(): void {
    if (this.onlyShow) return;
    IntercomOverlayEntity.opener?.(this);
  }

  longPressStartOverlayView(): void {
    logger.i("", "longPressStartOverlayView");
    void this.logic.startSpeak();
  }

  longPressEndOverlayView(): void {
    this.logic.stopSpeak();
  }

  private async showOverlay(): Promise<void> {
    try {
      if (await floatWindow().canDrawOverlays()) {
        await floatWindow().showFloatingWindow(FloatViewType.intercome);
        await floatWindow().setIntercomRoleState(this.logic.getSpeakState());
      } else {
        await floatWindow().requestOverlaysPermission();
      }
    } catch {
      // The window is the host's; the entity still drives the talk without it.
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    logger.i("Float dispose", "dispose()");
    void floatWindow()
      .removeFloatWindow(FloatViewType.intercome)
      .catch(() => false);
    this.unwatch();
    EventBusUtils.off(FloatWindowsEvent, TAG);
    if (IntercomOverlayEntity.current === this) IntercomOverlayEntity.current = null;
  }
}
