import { registerNativeLibrary } from "../platform/ffi/index.ts";
import { MemoryEnvironment, NativeHost, useNativeHost } from "../platform/host/index.ts";
import { QZRTC_CHANNEL, qzrtcChannelMethods } from "../platform/host/qzrtc_channel_host.ts";
import { MemoryRtcMedia } from "../platform/host/rtc_media.ts";
import { MemoryMediaDevices } from "../platform/native/rtc/media_devices.ts";
import { createRtcLibrary } from "../platform/native/rtc/rtc_library.ts";
import { QZRtcConfig, RtcConfig, UserConfig } from "../src/qzrtc/entity/qz_rtc_config.ts";
import { RtcBridge } from "../src/qzrtc/rtc_bridge.ts";
import type { InProcessServer } from "./in_process_server.ts";
import { connectToolkitUser, type ToolkitUser } from "./toolkit_user.ts";

export interface RtcUser extends ToolkitUser {
  userId: string;
  rtc: RtcBridge;
  /** The RTC library's log lines, as "level tag message". */
  rtcLog: string[];
}

let nextLibrary = 0;

/**
 * A signed-in toolkit user whose device also has the RTC library: a stand-in of its own on the
 * user's link, loaded under its own name, and an RTC bridge bound to it, initialised and registered.
 */
export async function connectRtcUser(server: InProcessServer, userId: string): Promise<RtcUser> {
  const user = await connectToolkitUser(server, userId);
  const libraryName = `libqzrtc.${userId}.${++nextLibrary}.so`;
  const rtcLog: string[] = [];
  registerNativeLibrary(libraryName, () =>
    createRtcLibrary({
      link: user.link,
      media: new MemoryMediaDevices(),
      log: (level, tag, message) => rtcLog.push(`${level} ${tag} ${message}`),
    }),
  );
  const rtc = new RtcBridge(libraryName);
  const config = new QZRtcConfig(new RtcConfig("ORVU_101_And_M", "/data/app_support/corp"));
  if (!(await rtc.initialize(config))) throw new Error("the RTC bridge did not initialise");
  if (!(await rtc.registerAccount(new UserConfig(userId)))) throw new Error(`RTC did not register ${userId}`);
  return { ...user, userId, rtc, rtcLog };
}

/**
 * Installs a native host serving the RTC channel on media in memory, and returns the names of the
 * channel methods it is called with, in order.
 */
export function useRecordingRtcHost(): string[] {
  const hostCalls: string[] = [];
  const host = new NativeHost(new MemoryEnvironment());
  const methods = qzrtcChannelMethods(
    (method, args) => host.callClient(QZRTC_CHANNEL, method, args),
    new MemoryRtcMedia(),
  );
  for (const [name, method] of Object.entries(methods)) {
    methods[name] = (args) => {
      hostCalls.push(name);
      return method(args);
    };
  }
  host.serve(QZRTC_CHANNEL, methods);
  useNativeHost(host);
  return hostCalls;
}
