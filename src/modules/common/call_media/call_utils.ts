import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { showBaseDialogWithSingleButton } from "../../../widgets/dialog/app_base_dialog.tsx";

const INTERCOM_CHANNEL = "INTERCOM_CHANNEL";
const CONF_ROOM = "CONF_ROOM";
const OWNER = "CallUtils";

/** Every call the RTC library lists, or null when the list cannot be read. */
async function allCalls(method: string): Promise<RtcCall[] | null> {
  try {
    const response = await QZRtc.callMgr.getAllCalls();
    if (response.result?.code !== 0 || response.content === null) return null;
    return response.content;
  } catch (error) {
    // Before the RTC bridge stands there is no call to list.
    LogUtils.w(`can not get all calls: ${String(error)}`, OWNER, method, ModuleType.common);
    return null;
  }
}

const isIntercom = (call: RtcCall) => call.numberType === INTERCOM_CHANNEL;

/** Whether a call runs, in its several forms: a normal call is any call but an intercom talk. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as CallUtils.isInNormalCall and friends
export class CallUtils {
  /** True when the RTC call manager lists any call, intercom talks included. */
  static async isInCall(): Promise<boolean> {
    const calls = await allCalls("isInCall");
    return calls !== null && calls.length > 0;
  }

  /** The first call that is not an intercom talk, or null. */
  static async getNormalCall(): Promise<RtcCall | null> {
    return (await allCalls("getNormalCall"))?.find((call) => !isIntercom(call)) ?? null;
  }

  static async isInNormalCall(): Promise<boolean> {
    return (await CallUtils.getNormalCall()) !== null;
  }

  /** The first intercom talk, or null. */
  static async getIntercomCall(): Promise<RtcCall | null> {
    return (await allCalls("getIntercomCall"))?.find(isIntercom) ?? null;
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
    void showBaseDialogWithSingleButton(text);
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

  /**
   * The outgoing-call entry: refused while another call runs, else the call module opens the
   * outgoing call page for the number; `maskField` "mobile" shows the number masked.
   */
  static async makeCallUser(
    number: string,
    { userId = "", maskField }: { userId?: string; maskField?: string } = {},
  ): Promise<void> {
    if (await CallUtils.isInCall()) {
      LogUtils.w("another call is active", OWNER, "makeCallUser", ModuleType.common);
      return;
    }
    ModuleManager.callModule.navigateToCallView("", number, userId, { maskField });
  }
}
