import { registerNativeLibrary } from "../platform/ffi/index.ts";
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
