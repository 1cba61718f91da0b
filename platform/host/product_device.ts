/** One position fix as the host reports it to the app. */
export interface HostPosition {
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracy: number;
  speed: number | null;
  timestamp: number;
}

/** A position error: the Geolocation API's code (1 refused, 2 unavailable, 3 timed out) and text. */
export interface HostPositionError {
  code: number;
  message: string;
}

/** What the product channel's host needs of the device, behind one interface for tests. */
export interface ProductDevice {
  /** True where the browser has the Geolocation API. */
  hasGeolocation(): boolean;
  /** Starts fixes; a single shot stops after the first answer. Gives the watch's stop function. */
  watchPosition(
    singleShot: boolean,
    onFix: (fix: HostPosition) => void,
    onError: (error: HostPositionError) => void,
  ): () => void;
  /** Sets (or with 0 clears) the app badge; false where the browser has no badge. */
  setAppBadge(count: number): Promise<boolean>;
  /** True where the browser has Web NFC. */
  hasNfc(): boolean;
  /** Starts or stops reading NFC tags; false when refused. */
  setNfcReading(on: boolean): Promise<boolean>;
  /** The deployment configuration of the server that served the app, or null when unreadable. */
  deploymentConfig(): Promise<unknown>;
}

/** The deployment configuration's route on the server that served the app. */
export const DEPLOYMENT_CONFIG_PATH = "/deployment/config";

interface NdefReaderLike {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}

type BrowserNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

function readerClass(): (new () => NdefReaderLike) | undefined {
  return (globalThis as { NDEFReader?: new () => NdefReaderLike }).NDEFReader;
}

/** The real browser's geolocation, badge, Web NFC and its own server. */
export class BrowserProductDevice implements ProductDevice {
  private nfcScan: AbortController | null = null;
  private configRead: Promise<unknown> | null = null;

  private get nav(): BrowserNavigator | undefined {
    return globalThis.navigator as BrowserNavigator | undefined;
  }

  hasGeolocation(): boolean {
    return this.nav?.geolocation !== undefined;
  }

  watchPosition(
    singleShot: boolean,
    onFix: (fix: HostPosition) => void,
    onError: (error: HostPositionError) => void,
  ): () => void {
    const geo = this.nav?.geolocation;
    if (!geo) {
      onError({ code: 2, message: "no geolocation" });
      return () => undefined;
    }
    const fix = (p: GeolocationPosition) =>
      onFix({
        latitude: p.coords.latitude,
        longitude: p.coords.longitude,
        altitude: p.coords.altitude,
        accuracy: p.coords.accuracy,
        speed: p.coords.speed,
        timestamp: p.timestamp,
      });
    const fail = (e: GeolocationPositionError) => onError({ code: e.code, message: e.message });
    if (singleShot) {
      let stopped = false;
      geo.getCurrentPosition(
        (p) => !stopped && fix(p),
        (e) => !stopped && fail(e),
      );
      return () => {
        stopped = true;
      };
    }
    const id = geo.watchPosition(fix, fail);
    return () => geo.clearWatch(id);
  }

  async setAppBadge(count: number): Promise<boolean> {
    const nav = this.nav;
    if (!nav?.setAppBadge) return false;
    try {
      if (count > 0) await nav.setAppBadge(count);
      else if (nav.clearAppBadge) await nav.clearAppBadge();
      else await nav.setAppBadge(0);
      return true;
    } catch {
      return false;
    }
  }

  hasNfc(): boolean {
    return readerClass() !== undefined;
  }

  async setNfcReading(on: boolean): Promise<boolean> {
    const Reader = readerClass();
    if (!Reader) return false;
    if (!on) {
      const scan = this.nfcScan;
      this.nfcScan = null;
      scan?.abort();
      return scan !== null;
    }
    if (this.nfcScan) return true;
    const controller = new AbortController();
    try {
      await new Reader().scan({ signal: controller.signal });
      this.nfcScan = controller;
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Read once per page: the start's readers (the addresses, the AES settings) share one fetch. A
   * failed read is tried again at the next ask.
   */
  deploymentConfig(): Promise<unknown> {
    this.configRead ??= this.fetchDeploymentConfig().then((config) => {
      if (config === null) this.configRead = null;
      return config;
    });
    return this.configRead;
  }

  private async fetchDeploymentConfig(): Promise<unknown> {
    if (typeof fetch !== "function" || !globalThis.location) return null;
    try {
      const response = await fetch(new URL(DEPLOYMENT_CONFIG_PATH, globalThis.location.href), {
        headers: { accept: "application/json" },
      });
      if (!response.ok) return null;
      return await response.json();
    } catch {
      return null;
    }
  }
}

/** A device held in memory, whose facts a test sets and whose position it moves. */
export class MemoryProductDevice implements ProductDevice {
  geolocation = true;
  badge = true;
  nfc = false;
  nfcReading = false;
  config: unknown = null;
  badgeCount = 0;
  /** Set to make every position request fail with this error. */
  positionError: HostPositionError | null = null;
  private readonly watches = new Set<{
    singleShot: boolean;
    onFix: (fix: HostPosition) => void;
    onError: (error: HostPositionError) => void;
  }>();

  get watching(): number {
    return this.watches.size;
  }

  hasGeolocation(): boolean {
    return this.geolocation;
  }

  watchPosition(
    singleShot: boolean,
    onFix: (fix: HostPosition) => void,
    onError: (error: HostPositionError) => void,
  ): () => void {
    const watch = { singleShot, onFix, onError };
    this.watches.add(watch);
    if (this.positionError) {
      const error = this.positionError;
      queueMicrotask(() => watch.onError(error));
    }
    return () => this.watches.delete(watch);
  }

  /** Reports a fix to every watch; single shots end with it. */
  move(fix: HostPosition): void {
    for (const watch of [...this.watches]) {
      if (watch.singleShot) this.watches.delete(watch);
      watch.onFix(fix);
    }
  }

  async setAppBadge(count: number): Promise<boolean> {
    if (!this.badge) return false;
    this.badgeCount = count;
    return true;
  }

  hasNfc(): boolean {
    return this.nfc;
  }

  async setNfcReading(on: boolean): Promise<boolean> {
    if (!this.nfc) return false;
    const changed = this.nfcReading !== on || on;
    this.nfcReading = on;
    return changed;
  }

  async deploymentConfig(): Promise<unknown> {
    return structuredClone(this.config);
  }
}
