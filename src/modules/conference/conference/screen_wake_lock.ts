/** Keeps the screen on while a conference page is open, where the browser offers a wake lock. */
export class ScreenWakeLock {
  private sentinel: WakeLockSentinel | null = null;
  private wanted = false;

  enable(): void {
    this.wanted = true;
    const lock = typeof navigator === "undefined" ? undefined : navigator.wakeLock;
    if (!lock || this.sentinel) return;
    void lock
      .request("screen")
      .then((sentinel) => {
        if (this.wanted) this.sentinel = sentinel;
        else void sentinel.release();
      })
      .catch(() => undefined);
  }

  disable(): void {
    this.wanted = false;
    void this.sentinel?.release().catch(() => undefined);
    this.sentinel = null;
  }
}
