const RING = "audios/call_ring.wav";
const GESTURES = ["pointerdown", "keydown", "touchend"] as const;

/**
 * The phone's ring for an incoming call: one looping audio element, kept for the page's life. A
 * page that may not play sound yet starts it at the first tap.
 */
export class RingTone {
  private element: HTMLAudioElement | null = null;
  private wanted = false;

  start(): boolean {
    if (typeof Audio === "undefined") return false;
    this.wanted = true;
    if (!this.element) {
      // In the page, so that what sounds can be found there.
      this.element = Object.assign(new Audio(RING), { loop: true, hidden: true });
      this.element.dataset.tone = "ring";
      document.body.append(this.element);
    }
    const element = this.element;
    element.currentTime = 0;
    element.play().catch(() => this.playAtFirstTap(element));
    return true;
  }

  stop(): boolean {
    this.wanted = false;
    if (!this.element) return false;
    this.element.pause();
    return true;
  }

  /** Whether the ring sounds now; for tests of the host. */
  get ringing(): boolean {
    return this.element !== null && !this.element.paused;
  }

  private playAtFirstTap(element: HTMLAudioElement): void {
    const onGesture = () => {
      for (const name of GESTURES) window.removeEventListener(name, onGesture, true);
      if (this.wanted) void element.play().catch(() => undefined);
    };
    for (const name of GESTURES) window.addEventListener(name, onGesture, true);
  }
}
