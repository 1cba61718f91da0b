/*
 * Passes surface operations to the host channel and hands the user's presses back to registered
 * listeners. Presses start to flow with a show, because that is where the channel's single
 * callback is set. Off HarmonyOS the channel is not even fetched.
 */
import type { CallkitEvent } from "../../../channels/orvu/callkit_event.ts";
import type { CallKitImp } from "../../../channels/orvu/callkit_imp.ts";
import { OrvuChannel } from "../../../channels/orvu/orvu_channel.ts";
import { PlatformUtils } from "../../../utils/device/platform_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

const logger = LogUtils.for("CallkitManager", ModuleType.common);

export type CallkitClickListener = (dialogId: string, event: CallkitEvent) => void;

/** The audio states told to the host, numbered by their place in its list. */
export const CallAudioEvent = {
  muted: 0,
  unmuted: 1,
  speakerOn: 2,
  speakerOff: 3,
} as const;

/**
 * Shares its name with the object above and stands for the union of its values, 0 to 3, so other
 * numbers are rejected at compile time.
 */
export type CallAudioEvent = (typeof CallAudioEvent)[keyof typeof CallAudioEvent];

/**
 * The system's incoming-call surface on HarmonyOS: show, dismiss, activate and audio states go
 * to the host, its presses to the listeners. Elsewhere every operation returns at once.
 */
export class CallkitManager {
  private static instance: CallkitManager | null = null;
  private readonly listeners: CallkitClickListener[] = [];

  /**
   * A function, not the channel itself, so the shared channel is looked up at each operation and
   * constructing a manager doesn't touch it.
   */
  constructor(private readonly channel: () => CallKitImp = () => OrvuChannel.shared.callKitImp) {}

  static getInstance(): CallkitManager {
    CallkitManager.instance ??= new CallkitManager();
    return CallkitManager.instance;
  }

  /**
   * Duplicates are not filtered: a listener added twice is called twice per press, so the caller
   * has to guard against that.
   */
  addOnClickListener(listener: CallkitClickListener): void {
    logger.i("Adding listener for tag: notificationManager", "addOnClickListener");
    this.listeners.push(listener);
    logger.i(
      `Listener added successfully. Current list size: ${this.listeners.length}`,
      "addOnClickListener",
    );
  }

  removeOnClickListener(listener: CallkitClickListener): void {
    // Matches by identity and removes one entry; a function that was not added gives -1 and is
    // ignored.
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  show(dialogId: string, avatarPath: string, userName: string, isConf: boolean): void {
    if (!PlatformUtils.isOhos) return;
    const channel = this.channel();
    channel.show(dialogId, avatarPath, userName, isConf);
    // Each show replaces the callback with an equal one. It reads the list at the time of the
    // press, so listeners added after the show are reached too.
    channel.clickCallback = (id, event) => {
      logger.i(`List size:${this.listeners.length}`, "show");
      // Runs over a copy, since a listener may remove itself: with two entries, removing the first
      // in place would move the second to index 0 and skip it.
      for (const listener of [...this.listeners]) listener(id, event);
    };
  }

  dismiss(dialogId: string): void {
    if (PlatformUtils.isOhos) this.channel().dismiss(dialogId);
  }

  active(dialogId: string): void {
    if (PlatformUtils.isOhos) this.channel().active(dialogId);
  }

  updateCallAudio(dialogId: string, event: CallAudioEvent): void {
    if (!PlatformUtils.isOhos) return;
    logger.i(`event:${event}`, "updateCallAudio");
    this.channel().updateCallAudioEvent(dialogId, event);
  }
}
