import { SystemChannel } from "../../../channels/system/system_channel.ts";

// What the call pages ask of the host's screen; a host without the system channel does nothing.

function system(ask: (s: SystemChannel["system"]) => Promise<unknown>): void {
  try {
    void ask(SystemChannel.shared.system).catch(() => undefined);
  } catch {
    // No host channel: there is no lock screen or status bar to change.
  }
}

/** Shows the call page over the lock screen, or stops doing so. */
export function displayOverLockScreen(on: boolean): void {
  system((s) => s.enableDisplayLockScreen(on));
}

export function showStatusBar(): void {
  system((s) => s.setStatusBarHidden(false));
}

/** Hides the status bar (a conference page in landscape) or shows it again. */
export function setStatusBarHidden(hidden: boolean): void {
  system((s) => s.setStatusBarHidden(hidden));
}

/** A bridge's answer, or null when it failed or could not be asked (a bridge not yet standing). */
export async function quietly<T>(ask: () => Promise<T>): Promise<T | null> {
  try {
    return await ask();
  } catch {
    return null;
  }
}
