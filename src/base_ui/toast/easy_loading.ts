import type { ReactNode } from "react";

export type EasyLoadingStyle = "dark" | "custom";
export type EasyLoadingMaskType = "none" | "clear" | "custom";
export type EasyLoadingToastPosition = "top" | "center";

/** The overlay's look. A caller sets what it needs before it shows; the rest keeps the last value. */
export interface EasyLoadingSettings {
  loadingStyle: EasyLoadingStyle;
  maskType: EasyLoadingMaskType;
  textAlign: "center" | "start";
  contentPadding: { left: number; top: number; right: number; bottom: number };
  textPadding: number;
  radius: number;
  fontSize: number;
  animationDuration: number;
  textColor: number | null;
  indicatorColor: number | null;
  backgroundColor: number | null;
  maskColor: number | null;
}

/** What one show call put up. */
export interface EasyLoadingContainer {
  readonly key: number;
  readonly element: ReactNode;
  readonly status: string | null;
  readonly dismissOnTap: boolean;
  readonly position: EasyLoadingToastPosition;
  readonly maskType: EasyLoadingMaskType;
  /** True when the box fades in; a box that replaces another shows at once. */
  readonly animate: boolean;
}

const ONE_DAY_MS = 86_400_000;
const TOAST_DURATION_MS = 2_000;

function initialSettings(): EasyLoadingSettings {
  return {
    loadingStyle: "dark",
    maskType: "none",
    textAlign: "center",
    contentPadding: { left: 20, top: 15, right: 20, bottom: 15 },
    textPadding: 10,
    radius: 5,
    fontSize: 15,
    animationDuration: 200,
    textColor: null,
    indicatorColor: null,
    backgroundColor: null,
    maskColor: null,
  };
}

interface Shown {
  container: EasyLoadingContainer;
  appeared: () => void;
  duration: number | null;
}

/**
 * The one overlay above every page and dialog: at most one box at a time, which a new show
 * replaces at once. A show before the host is mounted displays nothing and never settles.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the kit's process-wide overlay, called as EasyLoading.dismiss
export class EasyLoading {
  static readonly settings: EasyLoadingSettings = initialSettings();
  private static shown: Shown | null = null;
  private static timer: ReturnType<typeof setTimeout> | null = null;
  private static keys = 0;
  private static hosts = 0;
  private static readonly listeners = new Set<() => void>();

  /** The box on screen, or null. */
  static get current(): EasyLoadingContainer | null {
    return EasyLoading.shown?.container ?? null;
  }

  /**
   * A caller-built title above the status text, at the top on a custom mask; a tap dismisses it and
   * it stays at most a day.
   */
  static show1(title: ReactNode, status: string): Promise<void> {
    return EasyLoading.show(title, status, true, "top", "custom", ONE_DAY_MS);
  }

  /** A short text in the centre; it goes by itself after two seconds. */
  static showToast(status: string): Promise<void> {
    return EasyLoading.show(null, status, false, "center", EasyLoading.settings.maskType, TOAST_DURATION_MS);
  }

  /** Removes whatever is shown and cancels its timer; settles at once when nothing is shown. */
  static dismiss(): Promise<void> {
    EasyLoading.cancelTimer();
    if (!EasyLoading.shown) return Promise.resolve();
    EasyLoading.shown = null;
    EasyLoading.changed();
    return Promise.resolve();
  }

  /** Called by the host when it mounts and unmounts. */
  static attachHost(): () => void {
    EasyLoading.hosts += 1;
    EasyLoading.changed();
    return () => {
      EasyLoading.hosts -= 1;
    };
  }

  /** Called by the host once the box with this key is fully visible. */
  static appeared(key: number): void {
    const shown = EasyLoading.shown;
    if (!shown || shown.container.key !== key) return;
    shown.appeared();
  }

  static subscribe(listener: () => void): () => void {
    EasyLoading.listeners.add(listener);
    return () => EasyLoading.listeners.delete(listener);
  }

  /** Back to the start: nothing shown, the initial look. For tests. */
  static resetForTests(): void {
    EasyLoading.cancelTimer();
    EasyLoading.shown = null;
    Object.assign(EasyLoading.settings, initialSettings());
    EasyLoading.changed();
  }

  private static show(
    element: ReactNode,
    status: string | null,
    dismissOnTap: boolean,
    position: EasyLoadingToastPosition,
    maskType: EasyLoadingMaskType,
    duration: number | null,
  ): Promise<void> {
    const animate = EasyLoading.shown === null;
    EasyLoading.cancelTimer();
    EasyLoading.keys += 1;
    const key = EasyLoading.keys;
    return new Promise<void>((resolve) => {
      let settled = false;
      EasyLoading.shown = {
        container: { key, element, status, dismissOnTap, position, maskType, animate },
        duration,
        appeared: () => {
          if (settled) return;
          settled = true;
          if (duration !== null) EasyLoading.arm(duration);
          resolve();
        },
      };
      if (EasyLoading.hosts > 0) EasyLoading.changed();
    });
  }

  private static arm(duration: number): void {
    EasyLoading.cancelTimer();
    EasyLoading.timer = setTimeout(() => void EasyLoading.dismiss(), duration);
  }

  private static cancelTimer(): void {
    if (EasyLoading.timer !== null) clearTimeout(EasyLoading.timer);
    EasyLoading.timer = null;
  }

  private static changed(): void {
    for (const listener of [...EasyLoading.listeners]) listener();
  }
}
