import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { OrvuChannel } from "../../../channels/orvu/orvu_channel.ts";
import { SystemChannel } from "../../../channels/system/system_channel.ts";
import type { RtcResponse } from "../../../qzrtc/callback/rtc_response.ts";
import { MakeCallParams } from "../../../qzrtc/manager/call/entity/call_params.ts";
import type { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import type { TargetHeader } from "../../../qzrtc/manager/call/entity/target_header.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { S } from "../../../resource/s.ts";
import { VibrationUtils } from "../../../utils/device/vibration_utils.ts";
import { type AppClock, systemClock } from "../../../utils/time/app_clock.ts";
import { showCustomBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { ConnectorStateMgr } from "../../common/connector_state_manager.ts";

/** What the talk screen asks of the RTC library, the host and the screen; tests replace parts. */
export interface IntercomTalkPorts {
  clock: AppClock;
  intercom: typeof QZRtc.intercomMgr;
  getCall(callId: string): Promise<RtcResponse<RtcCall>>;
  /** Places this device's leg into the channel that the header routes to. */
  callChannel(header: TargetHeader): Promise<RtcResponse<RtcCall>>;
  isInNormalCall(): Promise<boolean>;
  isInGsmCall(): Promise<boolean>;
  isConnected(): boolean;
  vibrate(ms: number): void;
  toast(text: string): void;
  alert(text: string): Promise<unknown>;
  showLoading(): void;
  dismissLoading(): void;
  autoSelectAudioRoute(route: number): Promise<unknown>;
  requestAudioFocus(): Promise<unknown>;
  abandonAudioFocus(): Promise<unknown>;
  foregroundService(on: boolean): void;
  canDrawOverlays(): Promise<boolean>;
  requestOverlaysPermission(): Promise<boolean>;
}

/** The foreground service kind of an intercom talk. */
const INTERCOM_SERVICE = 2;

const quiet = <T>(run: () => Promise<T>): Promise<T | null> => attempt(run);

export const defaultTalkPorts = (): IntercomTalkPorts => ({
  clock: systemClock,
  get intercom() {
    return QZRtc.intercomMgr;
  },
  getCall: (callId) => QZRtc.callMgr.getRtcCall(callId),
  callChannel: async (header) => {
    await QZRtc.ready();
    return QZRtc.callMgr.makeCall(MakeCallParams.toIntercomChannel(header));
  },
  isInNormalCall: () => CallUtils.isInNormalCall(),
  isInGsmCall: () => CallUtils.isInGsmCall(),
  isConnected: () => ConnectorStateMgr.isConnected,
  vibrate: (ms) => VibrationUtils.vibrate(ms, -1, true),
  toast: (text) => ToastUtils.showToast(text),
  alert: (text) => showCustomBaseDialog(text, [{ text: S.ok }], { barrierDismissible: false }),
  showLoading: () => void EasyLoading.show(),
  dismissLoading: () => void EasyLoading.dismiss(),
  autoSelectAudioRoute: (route) => quiet(() => QZRtc.rtcMgr.autoSelectAudioRoute(route)),
  requestAudioFocus: () => quiet(() => QZRtc.rtcMgr.requestAudioFocus()),
  abandonAudioFocus: () => quiet(() => QZRtc.rtcMgr.abandonAudioFocus()),
  foregroundService: (on) => {
    try {
      const service = SystemChannel.shared.service;
      // The intercom takes no wake lock: the screen may go off while the talk goes on.
      void (on ? service.startForegroundService(INTERCOM_SERVICE) : service.stopForegroundService()).catch(
        () => undefined,
      );
    } catch {
      // No host: nothing to keep running.
    }
  },
  canDrawOverlays: () =>
    quiet(() => OrvuChannel.shared.floatWindow.canDrawOverlays()).then((v) => v === true),
  requestOverlaysPermission: () =>
    quiet(() => OrvuChannel.shared.floatWindow.requestOverlaysPermission()).then((v) => v === true),
});

/** The defaults with the given parts in their place; a default read through a getter stays lazy. */
export function withPorts<T extends object>(defaults: T, parts: Partial<T> = {}): T {
  return Object.defineProperties(defaults, Object.getOwnPropertyDescriptors(parts)) as T;
}

/** The request's answer, or null when it failed, also when it could not even be sent. */
export function attempt<T>(send: () => Promise<T>): Promise<T | null> {
  try {
    return send().catch(() => null);
  } catch {
    return Promise.resolve(null);
  }
}
