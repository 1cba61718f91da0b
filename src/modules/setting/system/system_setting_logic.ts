/*
 * Holds the state behind the system settings page. `onInit` loads the stored values into public
 * fields, and each switch method changes its field, writes it to storage without waiting and calls
 * `update`. The two call-media switches also tell the call library, and the two protections pass
 * through `verified` before they can be turned off. Auto login is kept in the corp storage, the
 * other settings in the user storage.
 */
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import { UserStorageUtils } from "../../../utils/storage/user_storage_utils.ts";
import { AssistVerificationHelper } from "../../common/assit_verification/assist_verification_helper.tsx";
import { AssistVerificationType } from "../../common/assit_verification/assist_verification_type.ts";

const OWNER = "SystemSettingLogic";
const logger = LogUtils.for(OWNER, ModuleType.setting);

/**
 * These strings are the keys of values already saved on devices; changing one makes its setting
 * read as the default again.
 */
export const SystemSettingKeys = {
  autoLogin: "auto_login_desktop",
  messageVoice: "message_voice",
  noiseSuppression: "audio_noise_suppression",
  hdVideo: "hd_video",
  preventScreenCapture: "prevent_screen_capture",
  leaveLock: "leave_lock",
  leaveStateTime: "leave_state_time",
  silenceDetection: "silence_detection",
  networkRemind: "networkRemindRemoteState",
} as const;

/** What the page reaches outside itself; tests put recorders in place. */
export const systemSettingDeps = {
  // The logic calls these through the object at the moment of use, so a replaced member takes
  // effect for logics that already exist.
  verify: (type: AssistVerificationType): Promise<boolean> => AssistVerificationHelper.show(type),
  enableHowlingProcessor: (on: boolean): void => QZRtc.callMgr.enableHowlingProcessor(on),
  enableH265: (on: boolean): void => QZRtc.callMgr.enableH265(on),
  // Phones and tablets have no further windows to put in safe mode.
  setWindowSafeMode: (_safe: boolean): void => {},
};

/** A stored boolean; a value of another type reads as the default. */
function storedBool(key: string, def: boolean, store: "user" | "global" = "user"): boolean {
  if (store === "user") return UserStorageUtils.getBool(key, def);
  // The corp read is given no default, so a missing key has to be caught beforehand.
  return CorpStorageUtils.hasData(key) ? CorpStorageUtils.getBool(key) : def;
}

/**
 * The system settings: each switch's stored value, and what a change tells the call library. The
 * two protections are turned off only after the server approved an assisted verification.
 */
export class SystemSettingLogic extends Logic {
  static readonly typeName = OWNER;

  /**
   * These values hold only until `initLogic` runs and can differ from the stored defaults:
   * `messageVoiceState` starts false here but loads as true when nothing is stored.
   */
  autoLoginState = false;
  messageVoiceState = false;
  preventScreenCaptureState = true;
  leaveLockState = false;
  silenceDetectionState = false;
  audioNoiseSuppressionState = false;
  hdVideoState = true;
  networkRemindState = false;
  leaveStateTime = "3";
  /**
   * Shared by both protections: while one waits for its verification, turning off the other is
   * refused as well.
   */
  private verifying = false;

  override onInit(): void {
    logger.i("onInit", "onInit");
    this.initLogic();
  }

  override onClose(): void {
    logger.i("onClose", "onClose");
  }

  /**
   * Two settings get an explicit true on first opening, while the others stay absent and rely on
   * their read defaults. The writes are not awaited; the reads below use the same default, true,
   * so they do not depend on the writes having finished. Loading sends nothing to the call
   * library.
   */
  initLogic(): void {
    if (!UserStorageUtils.hasData(SystemSettingKeys.messageVoice))
      void UserStorageUtils.putString(SystemSettingKeys.messageVoice, true);
    if (!UserStorageUtils.hasData(SystemSettingKeys.silenceDetection))
      void UserStorageUtils.putString(SystemSettingKeys.silenceDetection, true);
    this.networkRemindState = storedBool(SystemSettingKeys.networkRemind, false);
    this.autoLoginState = storedBool(SystemSettingKeys.autoLogin, false, "global");
    this.messageVoiceState = storedBool(SystemSettingKeys.messageVoice, true);
    this.preventScreenCaptureState = storedBool(SystemSettingKeys.preventScreenCapture, true);
    this.leaveLockState = storedBool(SystemSettingKeys.leaveLock, false);
    // Stored as a number but kept as text, because the field must be able to hold what the user
    // typed, even when it is no number.
    this.leaveStateTime = String(UserStorageUtils.getInt(SystemSettingKeys.leaveStateTime, { defValue: 3 }));
    this.silenceDetectionState = storedBool(SystemSettingKeys.silenceDetection, true);
    this.audioNoiseSuppressionState = storedBool(SystemSettingKeys.noiseSuppression, false);
    this.hdVideoState = storedBool(SystemSettingKeys.hdVideo, true);
    this.update();
  }

  switchAutoLoginState(): void {
    this.autoLoginState = !this.autoLoginState;
    void CorpStorageUtils.putString(SystemSettingKeys.autoLogin, this.autoLoginState);
    this.update();
  }

  switchMessageVoiceState(): void {
    this.messageVoiceState = !this.messageVoiceState;
    void UserStorageUtils.putString(SystemSettingKeys.messageVoice, this.messageVoiceState);
    this.update();
  }

  switchAudioNoiseSuppressionState(): void {
    this.audioNoiseSuppressionState = !this.audioNoiseSuppressionState;
    void UserStorageUtils.putString(SystemSettingKeys.noiseSuppression, this.audioNoiseSuppressionState);
    systemSettingDeps.enableHowlingProcessor(this.audioNoiseSuppressionState);
    this.update();
  }

  switchHdVideoState(): void {
    this.hdVideoState = !this.hdVideoState;
    void UserStorageUtils.putString(SystemSettingKeys.hdVideo, this.hdVideoState);
    // The call library gets the new value right after the flip, without waiting for the write.
    systemSettingDeps.enableH265(this.hdVideoState);
    this.update();
  }

  async switchPreventScreenCaptureState(): Promise<void> {
    logger.i(
      `preventScreenCaptureState: ${this.preventScreenCaptureState}`,
      "switchPreventScreenCaptureState",
    );
    if (this.preventScreenCaptureState) {
      // Leaving here skips the write and `update`, so a refused, failed or doubled request changes
      // nothing. The field is set only after the approval, which keeps the switch on while the
      // dialog is open.
      if (!(await this.verified(AssistVerificationType.setPreventScreenCapture))) return;
      this.preventScreenCaptureState = false;
    } else {
      this.preventScreenCaptureState = true;
    }
    void UserStorageUtils.putString(SystemSettingKeys.preventScreenCapture, this.preventScreenCaptureState);
    logger.i(`setWindowSafeMode ${this.preventScreenCaptureState}`, "_setWindowSafeMode");
    systemSettingDeps.setWindowSafeMode(this.preventScreenCaptureState);
    this.update();
  }

  async switchLeaveLockState(): Promise<void> {
    logger.i(`switchLeaveLockState: ${this.leaveLockState}`, "switchLeaveLockState");
    // The check of the current state comes first, so turning the lock on never asks. Turning it
    // off flips the field only once the verification has been approved.
    if (this.leaveLockState && !(await this.verified(AssistVerificationType.setLeaveLock))) return;
    this.leaveLockState = !this.leaveLockState;
    void UserStorageUtils.putString(SystemSettingKeys.leaveLock, this.leaveLockState);
    this.update();
  }

  /** The leave-state time field lost focus: an empty or unreadable text stores 3. */
  leaveStateTimeBlurred(text: string): void {
    logger.i("lose focus", "leaveStateTimeFocusChange");
    if (text === "") this.leaveStateTime = "3";
    else this.leaveStateTime = text;
    // The whole text must be an integer, with spaces around it allowed: " 12 " stores 12, while
    // "12h" and "3.5" store 3. `parseInt` alone would take 12 from "12h".
    const parsed = /^\s*[+-]?\d+\s*$/.test(this.leaveStateTime)
      ? Number.parseInt(this.leaveStateTime, 10)
      : 3;
    void UserStorageUtils.putInt(SystemSettingKeys.leaveStateTime, parsed);
    logger.i(`set leaveStateTime: ${parsed}`, "leaveStateTimeFocusChange");
    this.update();
  }

  /** Only the server's approval counts; a second tap while one verification runs asks nothing more. */
  private async verified(type: AssistVerificationType): Promise<boolean> {
    // Callers treat this false like a refusal and stop, so the second tap neither opens a dialog
    // nor waits for the first.
    if (this.verifying) return false;
    this.verifying = true;
    try {
      // A rejected verification, such as one lost to a network error, counts as a refusal and does
      // not reach the caller.
      return (await systemSettingDeps.verify(type).catch(() => false)) === true;
    } finally {
      // Runs on every outcome; if the flag stayed set, neither protection could be turned off
      // again in this logic.
      this.verifying = false;
    }
  }
}
