import type { ReactNode } from "react";

export type EasyLoadingStyle = "dark" | "custom";
export type EasyLoadingMaskType = "none" | "clear" | "custom";
export type EasyLoadingToastPosition = "top" | "center";
export type EasyLoadingIndicatorType = "fadingCircle" | "ring";

/** The overlay's look. A caller sets what it needs before it shows; the rest keeps the last value. */
export interface EasyLoadingSettings {
  loadingStyle: EasyLoadingStyle;
  indicatorType: EasyLoadingIndicatorType;
  maskType: EasyLoadingMaskType;
  toastPosition: EasyLoadingToastPosition;
  textAlign: "center" | "start";
  contentPadding: { left: number; top: number; right: number; bottom: number };
  textPadding: number;
  indicatorSize: number;
  radius: number;
  fontSize: number;
  lineWidth: number;
  /** Milliseconds a toast stays once it has appeared. */
  displayDuration: number;
  /** Milliseconds of the fade-in. */
  animationDuration: number;
  /** 0xAARRGGBB colours of the custom style; unset until a caller sets them. */
  textColor: number | null;
  indicatorColor: number | null;
  backgroundColor: number | null;
  maskColor: number | null;
}

/** What put the box up: a toast is left alone by a dismissal meant for the loading overlay. */
export type EasyLoadingKind = "loading" | "toast" | "notice";

/** The spinner of a loading overlay, as the settings were when it was shown. */
export interface EasyLoadingIndicator {
  readonly type: EasyLoadingIndicatorType;
  readonly size: number;
  readonly lineWidth: number;
  /** 0xAARRGGBB. */
  readonly color: number;
}

/** What one show call put up. */
export interface EasyLoadingContainer {
  readonly key: number;
  readonly kind: EasyLoadingKind;
  /** Drawn above the status: the loading overlay's spinner, or a caller-built element. */
  readonly indicator: EasyLoadingIndicator | null;
  readonly element: ReactNode;
  readonly status: string | null;
  readonly dismissOnTap: boolean;
  readonly position: EasyLoadingToastPosition;
  readonly maskType: EasyLoadingMaskType;
  /** True when the box fades in; a box that replaces another shows at once. */
  readonly animate: boolean;
  /** True while the box fades out, once its time is up. */
  readonly leaving?: boolean;
}

const ONE_DAY_MS = 86_400_000;
const WHITE = 0xffffffff;

function initialSettings(): EasyLoadingSettings {
  return {
    loadingStyle: "dark",
    indicatorType: "fadingCircle",
    maskType: "none",
    toastPosition: "center",
    textAlign: "center",
    contentPadding: { left: 20, top: 15, right: 20, bottom: 15 },
    textPadding: 10,
    indicatorSize: 40,
    radius: 5,
    fontSize: 15,
    lineWidth: 4,
    displayDuration: 2_000,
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
}

/**
 * The one overlay above every page and dialog: at most one box at a time, which a new show
 * replaces at once. A show before the host is mounted appears once it mounts.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the kit's process-wide overlay, called as EasyLoading.dismiss
export class EasyLoading {
  static readonly settings: EasyLoadingSettings = initialSettings();
  private static shown: Shown | null = null;
  private static timer: ReturnType<typeof setTimeout> | null = null;
  private static keys = 0;
  private static host: symbol | null = null;
  private static readonly listeners = new Set<() => void>();

  /** The box on screen, or null. */
  static get current(): EasyLoadingContainer | null {
    return EasyLoading.shown?.container ?? null;
  }

  /** The loading overlay: a spinner above the status on a clear mask that takes every touch. */
  static show({
    status,
    dismissOnTap = false,
  }: {
    status?: string;
    dismissOnTap?: boolean;
  } = {}): Promise<void> {
    return EasyLoading.present("loading", null, status ?? null, dismissOnTap, "center", "clear", null);
  }

  /**
   * A caller-built title above the status text, at the top on a custom mask; a tap dismisses it and
   * it stays at most a day.
   */
  static show1(title: ReactNode, status: string): Promise<void> {
    return EasyLoading.present("notice", title, status, true, "top", "custom", ONE_DAY_MS);
  }

  /**
   * A short text; it goes by itself once it has been seen for the display duration. A page whose
   * controls sit in the middle of the screen may put it at the top instead.
   */
  static showToast(
    status: string,
    { position }: { position?: EasyLoadingToastPosition } = {},
  ): Promise<void> {
    const s = EasyLoading.settings;
    const at = position ?? s.toastPosition;
    return EasyLoading.present("toast", null, status, false, at, s.maskType, s.displayDuration);
  }

  /**
   * Ends the loading overlay or the permission notice and settles once it is gone (at once when
   * nothing is shown). A toast shown meanwhile stays: it may be the error of the very load this
   * dismissal ends.
   */
  static dismiss(): Promise<void> {
    if (EasyLoading.shown?.container.kind === "toast") return Promise.resolve();
    EasyLoading.remove();
    return Promise.resolve();
  }

  /** Called by the host when it mounts; only the first host draws. Gives the detach. */
  static attachHost(): { draws: () => boolean; detach: () => void } {
    const token = Symbol("EasyLoadingHost");
    EasyLoading.host ??= token;
    EasyLoading.changed();
    return {
      draws: () => EasyLoading.host === token,
      detach: () => {
        if (EasyLoading.host === token) EasyLoading.host = null;
      },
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

  private static present(
    kind: EasyLoadingKind,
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
    const indicator = kind === "loading" ? EasyLoading.indicatorNow() : null;
    return new Promise<void>((resolve) => {
      let settled = false;
      EasyLoading.shown = {
        container: { key, kind, indicator, element, status, dismissOnTap, position, maskType, animate },
        appeared: () => {
          if (settled) return;
          settled = true;
          if (duration !== null) EasyLoading.arm(duration);
          resolve();
        },
      };
      EasyLoading.changed();
    });
  }

  private static indicatorNow(): EasyLoadingIndicator {
    const s = EasyLoading.settings;
    const color = s.loadingStyle === "custom" ? (s.indicatorColor ?? WHITE) : WHITE;
    return { type: s.indicatorType, size: s.indicatorSize, lineWidth: s.lineWidth, color };
  }

  private static remove(): void {
    EasyLoading.cancelTimer();
    if (!EasyLoading.shown) return;
    EasyLoading.shown = null;
    EasyLoading.changed();
  }

  private static arm(duration: number): void {
    EasyLoading.cancelTimer();
    EasyLoading.timer = setTimeout(() => EasyLoading.fadeOut(), duration);
  }

  /** A box whose time is up fades out, then goes; a show meanwhile replaces it at once. */
  private static fadeOut(): void {
    EasyLoading.timer = null;
    const shown = EasyLoading.shown;
    if (!shown) return;
    const fade = Math.max(0, EasyLoading.settings.animationDuration);
    shown.container = { ...shown.container, leaving: true };
    EasyLoading.changed();
    EasyLoading.timer = setTimeout(() => {
      EasyLoading.timer = null;
      if (EasyLoading.shown !== shown) return;
      EasyLoading.shown = null;
      EasyLoading.changed();
    }, fade);
  }

  private static cancelTimer(): void {
    if (EasyLoading.timer !== null) clearTimeout(EasyLoading.timer);
    EasyLoading.timer = null;
  }

  private static changed(): void {
    for (const listener of [...EasyLoading.listeners]) listener();
  }
}
