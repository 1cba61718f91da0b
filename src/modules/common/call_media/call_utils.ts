import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import type { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { S } from "../../../resource/s.ts";
import { loadPermissionUtils } from "../../../utils/device/permission_code.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { baseDialogs } from "../../../widgets/dialog/base_dialog_code.ts";
import { ConnectivityManager } from "../connectivity/connectivity_manager.ts";
import { CallState } from "./call_state.ts";

const CONF_ROOM = "CONF_ROOM";
const OWNER = "CallUtils";

/** Says in a dialog why the call stops there; a dialog whose code could not come is logged instead. */
async function refusal(text: string, method: string): Promise<void> {
  await (await baseDialogs(OWNER, method))?.showBaseDialogWithSingleButton(text);
}

/** Whether a call runs, in its several forms: a normal call is any call but an intercom talk. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as CallUtils.isInNormalCall and friends
export class CallUtils {
  static isInCall(): Promise<boolean> {
    return CallState.isInCall();
  }

  static getNormalCall(): Promise<RtcCall | null> {
    return CallState.getNormalCall();
  }

  static isInNormalCall(): Promise<boolean> {
    return CallState.isInNormalCall();
  }

  static getIntercomCall(): Promise<RtcCall | null> {
    return CallState.getIntercomCall();
  }

  static async isInIntercomCall(): Promise<boolean> {
    return (await CallUtils.getIntercomCall()) !== null;
  }

  /**
   * True when no normal call runs. Otherwise it says so in a dialog (not waited for) and answers
   * false: whatever would start a call, a conference or a voice playback stops there.
   */
  static async makeSureCallIsEmpty(): Promise<boolean> {
    const call = await CallUtils.getNormalCall();
    if (call === null) return true;
    LogUtils.i(`a call runs: ${call.numberType}`, OWNER, "makeSureCallIsEmpty", ModuleType.common);
    const text =
      call.numberType === CONF_ROOM ? S.meetingCurrentlyPleaseTryAgain : S.callCurrentlyPleaseTryAgain;
    void refusal(text, "makeSureCallIsEmpty");
    return false;
  }

  /** The device's cellular call, as the RTC manager reports it; no answer counts as none. */
  static async isInGsmCall(): Promise<boolean> {
    try {
      return (await QZRtc.rtcMgr.isInGsmCall()) === true;
    } catch {
      return false;
    }
  }

  /** A length in seconds as "mm:ss", or "h:mm:ss" from an hour on (always with hours when asked). */
  static getTimeLength(seconds: number, omitZeroHours = true): string {
    const text = (n: number) => (n >= 10 ? String(n) : `0${n}`);
    const hours = Math.trunc(seconds / 3600);
    const rest = ((seconds % 3600) + 3600) % 3600;
    const parts = [text(Math.trunc(rest / 60)), text(rest % 60)];
    if (hours === 0 && omitZeroHours) return parts.join(":");
    return [text(hours), ...parts].join(":");
  }

  /** Three groups of exactly three characters, joined by "-". */
  static isConferenceNum(text: string): boolean {
    const parts = text.split("-");
    return parts.length === 3 && parts.every((p) => [...p].length === 3);
  }

  /** Set from the tap that asks for a call until its call page stands: a second tap opens nothing. */
  private static openingCall = false;

  /** The call page calls this once it stands; the next call may then be asked for. */
  static callPageOpened(): void {
    CallUtils.openingCall = false;
  }

  /**
   * The outgoing-call entry: refused while another call runs or one is being opened, without the
   * microphone, or without any network; else the call module opens the outgoing call page for the
   * number. `maskField` names the profile field of a number shown masked.
   */
  static async makeCallUser(
    number: string,
    { userId = "", maskField }: { userId?: string; maskField?: string } = {},
  ): Promise<void> {
    const method = "makeCallUser";
    LogUtils.i("make call user", OWNER, method, ModuleType.common);
    if (CallUtils.openingCall) {
      LogUtils.w("a call is being opened", OWNER, method, ModuleType.common);
      return;
    }
    CallUtils.openingCall = true;
    let opened = false;
    try {
      if (!(await CallUtils.makeSureCallIsEmpty())) return;
      const permissions = await loadPermissionUtils();
      if (!(await permissions.isGrantedMicrophonePermission())) {
        if (!(await permissions.requestMicrophonePermission())) {
          LogUtils.e("request microphone permission failed", OWNER, method, ModuleType.common);
          await refusal(S.callEndReasonNoMicrophonePermission, method);
          void permissions.openAppSettings();
          return;
        }
      }
      LogUtils.i("request microphone permission success", OWNER, method, ModuleType.common);
      if (callHooks.connectionStatus() !== CONNECTED && !callHooks.isLinkUp()) {
        LogUtils.e("physical link net is disconnected", OWNER, method, ModuleType.common);
        await refusal(S.callEndReasonNoAvailableNetwork, method);
        return;
      }
      ModuleManager.callModule.navigateToCallView("", number, userId, { maskField });
      opened = true;
      // A page that never comes (its code failed to load) must not keep every later call out.
      setTimeout(() => CallUtils.callPageOpened(), OPENING_LIMIT_MS);
    } finally {
      // Held on only while the page is on its way; every refusal frees it at once.
      if (!opened) CallUtils.openingCall = false;
    }
  }
}

const CONNECTED = 2;
const OPENING_LIMIT_MS = 10_000;

/** How the entry reads the connection; the connector and the link watcher unless a test says else. */
export const callHooks = {
  connectionStatus: (): number => {
    try {
      return QZConnector.getConnectionStatus();
    } catch {
      return 0;
    }
  },
  isLinkUp: (): boolean => ConnectivityManager.getInstance().isLinkUp,
};
