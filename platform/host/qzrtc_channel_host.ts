import type { HostMethod } from "./host_call.ts";
import { QZRTC_CHANNEL } from "./qzrtc_channel_name.ts";
import { qzrtcVideoMethods } from "./qzrtc_video_methods.ts";
import { BrowserRtcMedia, type RtcMedia } from "./rtc_media.ts";

export { QZRTC_CHANNEL };

/** The loudspeaker; 0 lets the host choose (the system's default output). */
const SPEAKER = 1;
const AUTO = 0;

/** A call from the host to the app on this channel. */
export type RtcClientCall = (method: string, args?: unknown) => Promise<unknown>;

/**
 * The host's side of "qzrtc" in a browser: cameras from the media devices, the audio route as the
 * output device of the host's media elements, audio focus as a flag (a page cannot take audio
 * from other apps), no cellular calls to see, and the camera, screen and textures of
 * `qzrtcVideoMethods`. A change of devices is reported to the app as
 * the audio device now in use.
 */
export function qzrtcChannelMethods(
  callClient: RtcClientCall,
  media: RtcMedia = new BrowserRtcMedia(),
  video: Record<string, HostMethod> = qzrtcVideoMethods(),
): Record<string, HostMethod> {
  let route = AUTO;
  let focused = false;

  const applyRoute = async (next: number): Promise<boolean> => {
    route = next;
    // The loudspeaker is the system's default output; the host has no earpiece to pick.
    return media.setOutput("default");
  };

  media.onDeviceChange(() => {
    void callClient("onAudioDeviceChanged", { selectedDevice: route }).catch(() => undefined);
  });

  const methods: Record<string, HostMethod> = {
    startAudio: () => null,
    stopAudio: () => null,
    setEnableMixedVideoDecoding: () => true,
    getCameraList: async () => {
      const cameras = (await media.devices(["video"])).filter((d) => d.kind === "videoinput");
      return JSON.stringify(cameras.map((d) => ({ name: d.label, id: d.deviceId })));
    },
    isInGsmCall: () => false,
    getAudioRoute: () => route,
    setAudioRoute: () => applyRoute(SPEAKER),
    autoSelectAudioDevice: (args) => {
      const wanted = (args as { route?: unknown } | null)?.route;
      if (!Number.isInteger(wanted)) throw new TypeError('"route" is not an integer');
      return applyRoute(wanted as number);
    },
    requestAudioFocus: () => {
      focused = true;
      return true;
    },
    abandonAudioFocus: () => {
      const held = focused;
      focused = false;
      return held;
    },
  };
  return { ...methods, ...video };
}
