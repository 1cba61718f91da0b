import { SystemChannel } from "../../../channels/system/system_channel.ts";
import { BackGroundEvent } from "../../../main/app_shell_events.ts";
import {
  type AppLifecycleState,
  AppLifecycleStateEvent,
} from "../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { browserLifecycleSource, type LifecycleSource } from "./browser_lifecycle_source.ts";

const TAG = "AppLifecycleManager";

/** Per callback: whether the app is then in the background, and the state name it sets (null: unchanged). */
const EFFECTS: Readonly<Record<AppLifecycleState, readonly [boolean, string | null]>> = {
  onResume: [false, "resumed"],
  onInactive: [true, "inactive"],
  onShow: [false, null],
  onHide: [true, null],
  onPause: [true, "paused"],
  onRestart: [false, null],
  onDetach: [true, "detached"],
};

let instance: AppLifecycleManager | undefined;

/**
 * Keeps the "in background" flag and the lifecycle state's name, posts each lifecycle callback on
 * the app-wide bus, and `BackGroundEvent` only when the flag changes, so a burst of callbacks in
 * one direction posts one.
 */
export class AppLifecycleManager {
  isInBackground = false;
  stateName = "resumed";
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly source: LifecycleSource = browserLifecycleSource()) {}

  static getInstance(): AppLifecycleManager {
    instance ??= new AppLifecycleManager();
    return instance;
  }

  /** Puts another manager in place (tests); undefined makes a fresh one at next use. */
  static useInstance(manager: AppLifecycleManager | undefined): void {
    instance?.dispose();
    instance = manager;
  }

  /** A second call replaces the first one's listener rather than adding a second. */
  init(): void {
    LogUtils.i("init APP_LIFECYCLE_STATE resumed", TAG, "init", ModuleType.common);
    this.dispose();
    void this.readBackground();
    this.unsubscribe = this.source((state) => this.onCallback(state));
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private async readBackground(): Promise<void> {
    let hidden: boolean;
    try {
      hidden = await SystemChannel.shared.system.isBackground();
    } catch {
      // Without the channel the app counts as in the foreground.
      return;
    }
    this.isInBackground = hidden;
    this.stateName = hidden ? "paused" : "resumed";
  }

  private onCallback(state: AppLifecycleState): void {
    const [background, name] = EFFECTS[state];
    LogUtils.i(`${state}: isInBackground = ${background}`, TAG, state, ModuleType.common);
    if (background !== this.isInBackground) EventBusUtils.fire(new BackGroundEvent(background));
    this.isInBackground = background;
    if (name !== null) this.stateName = name;
    EventBusUtils.fire(new AppLifecycleStateEvent(state));
  }
}
