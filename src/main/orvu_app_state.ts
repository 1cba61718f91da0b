import { EventBusUtils } from "../utils/events/event_bus_utils.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import { BackGroundEvent, PrivacyAgreeEvent, VoiceRecordEvent } from "./app_shell_events.ts";

const TAG = "_OrvuAppState";

const logger = LogUtils.for(TAG, ModuleType.mainDart);

/** Pages that want the anti-touch mode report here while they are active. */
export let antiTouchCallback: ((wanted: boolean) => void) | undefined;

/**
 * The root's process-wide state: how many active pages want the anti-touch mode and whether the
 * app is in the background or recording. The browser has no proximity sensor, so the mode is
 * evaluated and logged but never covers the screen.
 */
export class OrvuAppState {
  antiTouchWantedCount = 0;
  isRecordingVoice = false;
  isInBackground = false;
  /** Whether the mode would listen to the sensor now. */
  wantsSensor = false;

  /** Subscribes under one tag, so a second init replaces the first set rather than adding one. */
  init(): void {
    antiTouchCallback = (wanted) => {
      this.antiTouchWantedCount = Math.max(0, this.antiTouchWantedCount + (wanted ? 1 : -1));
      logger.i(`_antiTouchWantedCount: ${this.antiTouchWantedCount}`, "antiTouchCallback");
      this.evaluate();
    };
    EventBusUtils.on(BackGroundEvent, TAG, (event) => {
      logger.i(`Event receive BackGroundEvent: ${event.isBackground}`, "initState");
      this.isInBackground = event.isBackground;
      this.evaluate();
    });
    EventBusUtils.on(VoiceRecordEvent, TAG, (event) => {
      logger.i(`Event receive VoiceRecordEvent: ${event.recording}`, "initState");
      this.isRecordingVoice = event.recording;
      this.evaluate();
    });
    EventBusUtils.on(PrivacyAgreeEvent, TAG, () => {
      logger.i("Event receive PrivacyAgreeEvent", "initState");
      this.evaluate();
    });
  }

  dispose(): void {
    antiTouchCallback = undefined;
    EventBusUtils.off(BackGroundEvent, TAG);
    EventBusUtils.off(VoiceRecordEvent, TAG);
    EventBusUtils.off(PrivacyAgreeEvent, TAG);
  }

  private evaluate(): void {
    this.wantsSensor = !this.isInBackground && !this.isRecordingVoice && this.antiTouchWantedCount >= 1;
  }
}
