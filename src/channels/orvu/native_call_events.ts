import type { FloatViewType } from "./float_view_type.ts";

/** A pass-through push announced an incoming call. */
// biome-ignore lint/complexity/noStaticOnlyClass: a field-less event; the name survives minified builds
export class CallStartEvent {
  static readonly typeName = "CallStartEvent";
}

/** A pass-through push announced the end or the answering of a call. */
// biome-ignore lint/complexity/noStaticOnlyClass: a field-less event; the name survives minified builds
export class CallEndEvent {
  static readonly typeName = "CallEndEvent";
}

/** The host reports that a notification woke the app. */
// biome-ignore lint/complexity/noStaticOnlyClass: a field-less event; the name survives minified builds
export class WakeUpByNotificationEvent {
  static readonly typeName = "WakeUpByNotificationEvent";
}

/** A touch on the floating window. */
export type FloatViewAction = "click" | "longClickDown" | "longClickUp";

/** A touch on the floating window: the window's kind and the touch. */
export class FloatWindowsEvent {
  static readonly typeName = "FloatWindowsEvent";

  constructor(
    readonly content: FloatViewType,
    readonly action: FloatViewAction,
  ) {}
}
