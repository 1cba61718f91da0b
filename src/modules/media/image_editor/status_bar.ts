import { SystemChannel } from "../../../channels/system/system_channel.ts";

/** Hides or shows the system status bar; a page without the host's channel has none to change. */
export function setStatusBarHidden(hidden: boolean): void {
  try {
    void SystemChannel.shared.system.setStatusBarHidden(hidden).catch(() => undefined);
  } catch {
    // no channel: nothing to change
  }
}
