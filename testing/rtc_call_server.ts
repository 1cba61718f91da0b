import { resetNativeLibraries } from "../platform/ffi/index.ts";
import { installCallService } from "../server/calls/call_service.ts";
import { FakeMediaNode } from "./fake_media_node.ts";
import { InProcessServer } from "./in_process_server.ts";
import { ManualClock } from "./manual_clock.ts";
import type { RtcUser } from "./rtc_user.ts";
import { useRecordingRtcHost } from "./rtc_user.ts";

export interface RtcCallServer {
  server: InProcessServer;
  /** The clock the server and its services run on; it moves only when the test says so. */
  clock: ManualClock;
  /** The media node in memory the call service joins legs to. */
  node: FakeMediaNode;
  /** The RTC channel methods the recording native host was called with, in order. */
  hostCalls: string[];
}

/** Options for a call, conference or intercom service on this server's clock and node. */
export function rtcServiceOptions({ node, clock }: Pick<RtcCallServer, "node" | "clock">) {
  return { node, timers: clock, logger: { error() {}, warn() {} } };
}

/**
 * The in-process server on a manual clock with its call service on a media node in memory, and a
 * recording native host serving the RTC channel.
 */
export async function useRtcCallServer(): Promise<RtcCallServer> {
  const clock = new ManualClock();
  const server = await InProcessServer.create({ clock });
  const node = new FakeMediaNode(clock);
  installCallService(server.core, rtcServiceOptions({ node, clock }));
  const hostCalls = useRecordingRtcHost();
  return { server, clock, node, hostCalls };
}

/**
 * Disposes of the users' RTC bridges and links, closes the server and drops the native libraries;
 * the caller then takes the native host away.
 */
export function stopRtcCallServer(server: InProcessServer, users: RtcUser[]): void {
  for (const user of users) {
    user.rtc.dispose();
    user.link.stop();
  }
  server.close();
  resetNativeLibraries();
}
