/** How a call tone is routed; a browser cannot switch the speaker, so players may only record it. */
export interface AudioContextFlags {
  readonly focus: boolean;
  readonly speaker: boolean;
}

export interface PlayOptions {
  readonly loop: boolean;
  readonly context?: AudioContextFlags;
}

/** One sound role's player. */
export interface TonePlayer {
  /** Resolves once playback has started; rejects when it cannot start. */
  play(source: string, options: PlayOptions): Promise<void>;
  setLoop(loop: boolean): void;
  setContext(context: AudioContextFlags): void;
  /** Length of the current sound in ms, or null when unknown. */
  durationMs(): number | null;
  dispose(): void;
}

const GESTURES = ["pointerdown", "keydown", "touchend"] as const;

/**
 * Browsers refuse to play sound before the user has interacted with the page. Tones asked for
 * before that wait here and start on the first gesture instead of failing.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one page-wide unlock, read as AudioUnlock.unlocked
export class AudioUnlock {
  private static waiting: (() => void)[] = [];
  private static installedOn: EventTarget | null = null;
  static unlocked = false;

  static install(target: EventTarget = window): void {
    if (AudioUnlock.installedOn === target) return;
    AudioUnlock.installedOn = target;
    const onGesture = () => {
      for (const name of GESTURES) target.removeEventListener(name, onGesture, true);
      AudioUnlock.unlock();
    };
    for (const name of GESTURES) target.addEventListener(name, onGesture, true);
  }

  static unlock(): void {
    AudioUnlock.unlocked = true;
    const waiting = AudioUnlock.waiting;
    AudioUnlock.waiting = [];
    for (const resume of waiting) resume();
  }

  /** How many plays wait for the first gesture. */
  static get waitingCount(): number {
    return AudioUnlock.waiting.length;
  }

  static whenUnlocked(): Promise<void> {
    if (AudioUnlock.unlocked) return Promise.resolve();
    return new Promise((resolve) => AudioUnlock.waiting.push(resolve));
  }

  /** For tests: forget the unlock and the listeners. */
  static reset(): void {
    AudioUnlock.unlocked = false;
    AudioUnlock.waiting = [];
    AudioUnlock.installedOn = null;
  }
}

function isAutoplayRefusal(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotAllowedError";
}

/** A player over one `HTMLAudioElement`. */
export class HtmlTonePlayer implements TonePlayer {
  private readonly element = new Audio();
  private disposed = false;

  constructor() {
    if (typeof window !== "undefined") AudioUnlock.install(window);
  }

  async play(source: string, options: PlayOptions): Promise<void> {
    this.element.src = source;
    this.element.loop = options.loop;
    try {
      await this.element.play();
    } catch (error) {
      if (!isAutoplayRefusal(error)) throw error;
      await AudioUnlock.whenUnlocked();
      if (this.disposed) return;
      await this.element.play();
    }
  }

  setLoop(loop: boolean): void {
    this.element.loop = loop;
  }

  setContext(_context: AudioContextFlags): void {
    // The page has no say over the output route.
  }

  durationMs(): number | null {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null;
  }

  dispose(): void {
    this.disposed = true;
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
  }
}
