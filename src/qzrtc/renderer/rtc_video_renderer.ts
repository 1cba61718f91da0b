/*
 * Keeps the latest video state of one host texture and tells subscribers about it. Initialising
 * obtains the handles and then listens on the texture's event channel; size and rotation reports
 * replace the value, which notifies, while a first frame only runs its callback. Disposal undoes
 * this in order: subscription, host texture, listeners.
 */
import { EventChannel, type EventSubscription } from "../../channels/event_channel.ts";
import { qzRtcPlatform } from "../platform/qz_rtc_platform.ts";
import { RTCVideoValue } from "./rtc_video_value.ts";

/** The host's event channel of a texture is this prefix and the texture id in decimal. */
export const RENDERER_EVENT_CHANNEL_PREFIX = "qzrtc/videoRenderer/";

/** An observable video value with an optional first-frame callback. */
export class BaseVideoRenderer {
  private current = new RTCVideoValue();
  private listeners = new Set<() => void>();
  firstFrameCallback: (() => void) | null = null;

  get value(): RTCVideoValue {
    return this.current;
  }

  /** Every value set notifies, also one equal to the last. */
  set value(next: RTCVideoValue) {
    this.current = next;
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the pass without
    // altering it.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * A bound field, so its identity is stable: React's useSyncExternalStore subscribes again
   * whenever it is given a different function.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Gives the same object until the next set, as useSyncExternalStore requires of a snapshot.
   */
  readonly getValue = (): RTCVideoValue => this.current;

  protected disposeListeners(): void {
    this.listeners = new Set();
  }
}

function number(value: unknown): number {
  if (typeof value !== "number") throw new TypeError(`expected a number, got ${typeof value}`);
  return value;
}

/** The app's handle on one host texture: its id, its native sink and its reports. */
export class RTCVideoRenderer extends BaseVideoRenderer {
  textureId: number | null = null;
  nativeSinkHandle: number | null = null;
  private subscription: EventSubscription | null = null;

  async initialize(): Promise<void> {
    const reply = await qzRtcPlatform().createVideoRenderer();
    this.textureId = reply.textureId;
    this.nativeSinkHandle = reply.sink;
    // Texture 7 is heard on "qzrtc/videoRenderer/7".
    this.subscription = new EventChannel(`${RENDERER_EVENT_CHANNEL_PREFIX}${this.textureId}`).listen(
      (event) => this.onEvent(event),
      (error) => {
        // Thrown from a microtask, so it surfaces as an uncaught error instead of inside the
        // channel's error handler.
        if (error instanceof Error)
          queueMicrotask(() => {
            throw error;
          });
      },
    );
  }

  private onEvent(event: unknown): void {
    if (typeof event !== "object" || event === null || Array.isArray(event)) {
      throw new TypeError("a renderer event is not a map");
    }
    const map = event as Record<string, unknown>;
    switch (map.event) {
      case "didTextureChangeRotation": {
        const rotation = map.rotation;
        // A missing or fractional rotation becomes undefined, for which copyWith keeps the old
        // one.
        this.value = this.value.copyWith({
          rotation: Number.isInteger(rotation) ? (rotation as number) : undefined,
        });
        break;
      }
      case "didTextureChangeVideoSize":
        // Both sides are checked before the value is set, so a malformed report leaves the old
        // size whole.
        this.value = this.value.copyWith({ width: number(map.width), height: number(map.height) });
        break;
      case "didFirstFrameRendered":
        this.firstFrameCallback?.();
        break;
    }
  }

  setTraceTag(tag: string): Promise<boolean | null> {
    if (this.textureId === null) return Promise.resolve(false);
    return qzRtcPlatform().setRendererTraceTag(this.textureId, tag);
  }

  async resetFirstFrameRendered(): Promise<void> {
    if (this.textureId !== null) qzRtcPlatform().resetFirstFrameRendered(this.textureId);
  }

  async dispose(): Promise<void> {
    // Cancelled first, so that reports stop before the host gives up the texture.
    await this.subscription?.cancel();
    this.subscription = null;
    if (this.textureId !== null) await qzRtcPlatform().videoRendererDispose(this.textureId);
    this.disposeListeners();
  }

  toJson(): { textureId: number | null; nativeSink: number | null } {
    return { textureId: this.textureId, nativeSink: this.nativeSinkHandle };
  }
}
