// What the host needs of the browser, behind one interface so that tests can stand in for it.

/** The user-agent client hints the host reads; each may be missing. */
export interface ClientHints {
  platform?: string;
  platformVersion?: string;
  model?: string;
  architecture?: string;
  bitness?: string;
  mobile?: boolean;
  fullVersionList?: { brand: string; version: string }[];
}

/** A held screen wake lock. */
export interface WakeLockHandle {
  /** True once released, by the page or by the browser when the page was hidden. */
  readonly released: boolean;
  release(): Promise<void>;
}

export interface HostEnvironment {
  /** True while the page is not visible. */
  isHidden(): boolean;
  /** Notifies `listener` whenever the page's visibility changes. */
  onVisibilityChange(listener: () => void): void;
  /** Quota and usage of the origin's storage, or null when the browser cannot tell. */
  storageEstimate(): Promise<{ quota?: number; usage?: number } | null>;
  userAgent(): string;
  /** High-entropy client hints, or null where the browser has none. */
  clientHints(): Promise<ClientHints | null>;
  /** The connection type ("wifi", "cellular", "ethernet" …), or "" when unknown. */
  networkType(): string;
  /** A value kept across page loads. */
  readKept(key: string): string | null;
  keep(key: string, value: string): void;
  newId(): string;
  /** A screen wake lock, or null when the browser refuses or has none. */
  requestWakeLock(): Promise<WakeLockHandle | null>;
}
