// What a standing RTC bridge is made of, loaded when the bridge starts rather than with the start-up.

export { CallMgr } from "./manager/call/call_mgr.ts";
export { ConfMgr } from "./manager/conf/conf_mgr.ts";
export { IntercomMgr } from "./manager/intercom/intercom_mgr.ts";
export { RtcMgr } from "./manager/rtc/rtc_mgr.ts";
export { RtcNativeApi } from "./native/rtc_native_api.ts";
