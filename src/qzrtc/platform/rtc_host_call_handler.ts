import {
  AudioDeviceChangeEvent,
  AudioInterruptionEvent,
  CameraDisconnectedEvent,
  FinishRecordScreenEvent,
  StartRecordScreenEvent,
} from "../manager/rtc/event/host_events.ts";
import { RtcLog } from "../rtc_log.ts";

const TAG = "RtcMgr";

/** What the handler answers a method it does not know. */
export const NOT_IMPL = "not impl";

function requiredMap(method: string, args: unknown): Record<string, unknown> {
  if (typeof args !== "object" || args === null || Array.isArray(args)) {
    throw new TypeError(`${method}: the arguments are not a map`);
  }
  return args as Record<string, unknown>;
}

/** The reason of an interruption: an integer, or absent; any other value fails the call. */
function optionalInt(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value as number;
}

/**
 * The app's side of the host's calls on "qzrtc": each known call becomes an event given to `post`
 * (the RTC bus) and is answered with no value; a call whose arguments are wrong fails, so the host
 * hears of it.
 */
export function rtcHostCallHandler(post: (event: object) => void) {
  return (method: string, args: unknown): Promise<unknown> => handleRtcHostCall(post, method, args);
}

async function handleRtcHostCall(
  post: (event: object) => void,
  method: string,
  args: unknown,
): Promise<unknown> {
  RtcLog.i(TAG, `on call method:${method}, arguments = ${JSON.stringify(args ?? null)}`);
  switch (method) {
    case "onAudioDeviceChanged": {
      const selected = requiredMap(method, args).selectedDevice;
      if (!Number.isInteger(selected)) throw new TypeError('"selectedDevice" is not an integer');
      post(new AudioDeviceChangeEvent(selected as number));
      return undefined;
    }
    case "onCameraError":
    case "onCameraDisconnected":
      post(new CameraDisconnectedEvent(""));
      return undefined;
    case "onAudioInterruptionBegin":
      post(new AudioInterruptionEvent(true, optionalInt(requiredMap(method, args), "reason")));
      return undefined;
    case "onAudioInterruptionEnd":
      post(new AudioInterruptionEvent(false, 3));
      return undefined;
    case "onStartRecordScreen":
      post(new StartRecordScreenEvent());
      return undefined;
    case "onFinishRecordScreen":
    case "onFinishRecordScreenImg":
      if (args === undefined || args === null) return undefined;
      post(FinishRecordScreenEvent.fromJson(args));
      return undefined;
    default:
      return NOT_IMPL;
  }
}
