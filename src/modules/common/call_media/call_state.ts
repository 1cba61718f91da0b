import type { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

// Whether a call runs, apart from the call entry: the start asks this, and the entry's dialogs,
// permissions and texts need not come with it.

const INTERCOM_CHANNEL = "INTERCOM_CHANNEL";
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

/** The call queries, one object so a test can stand in for them wherever they are asked. */
export const CallState = {
  /** True when the RTC call manager lists any call, intercom talks included. */
  async isInCall(): Promise<boolean> {
    const calls = await allCalls("isInCall");
    return calls !== null && calls.length > 0;
  },

  /** The first call that is not an intercom talk, or null. */
  async getNormalCall(): Promise<RtcCall | null> {
    return (await allCalls("getNormalCall"))?.find((call) => !isIntercom(call)) ?? null;
  },

  /** A normal call is any call but an intercom talk. */
  async isInNormalCall(): Promise<boolean> {
    return (await CallState.getNormalCall()) !== null;
  },

  /** The first intercom talk, or null. */
  async getIntercomCall(): Promise<RtcCall | null> {
    return (await allCalls("getIntercomCall"))?.find(isIntercom) ?? null;
  },
};
