import type { CallbackHub } from "../common/callback_hub.ts";
import type { EventFrame } from "../protocol.ts";

/** Pushed topics of the RTC library begin so; the rest names the subscription. */
export const RTC_TOPIC_PREFIX = "rtc.";
/** The call engine's own topics: a leg to join, the node's SDP and candidates. */
export const MEDIA_TOPIC_PREFIX = "rtc.media.";

/**
 * The subscription a pushed topic reaches: "rtc.call_state_change" goes to the listener subscribed
 * through qzrtc_subscribe_call_state_change_event. The call engine's topics reach none.
 */
export function subscriptionOfTopic(topic: string): string | null {
  if (!topic.startsWith(RTC_TOPIC_PREFIX) || topic.startsWith(MEDIA_TOPIC_PREFIX)) return null;
  const name = topic.slice(RTC_TOPIC_PREFIX.length);
  if (!/^[a-z][a-z_]*$/.test(name)) return null;
  return `qzrtc_subscribe_${name}_event`;
}

interface Registration {
  callback: number;
  listenerId: number;
}

/** The listeners the app has subscribed, by subscription function; a second one replaces the first. */
export class RtcListeners {
  private readonly bySubscription = new Map<string, Registration>();
  /** Frames kept for a listener not subscribed yet, in their order, by subscription function. */
  private readonly waiting = new Map<string, EventFrame[]>();

  constructor(
    private readonly hub: CallbackHub,
    private readonly callEngine: (frame: EventFrame) => void,
  ) {}

  set(subscription: string, callback: number, listenerId: number): void {
    this.bySubscription.set(subscription, { callback, listenerId });
    const kept = this.waiting.get(subscription);
    this.waiting.delete(subscription);
    for (const frame of kept ?? []) this.hub.emit(callback, listenerId, frame.data);
  }

  /**
   * A frame the server pushed; topics of other libraries are left alone. With `keep`, one whose
   * listener is not subscribed yet waits for it (frames that came before the library was bound).
   */
  receive(frame: EventFrame, keep = false): void {
    if (frame.topic.startsWith(MEDIA_TOPIC_PREFIX)) {
      this.callEngine(frame);
      return;
    }
    const subscription = subscriptionOfTopic(frame.topic);
    if (!subscription) return;
    const r = this.bySubscription.get(subscription);
    if (r) this.hub.emit(r.callback, r.listenerId, frame.data);
    else if (keep) {
      const kept = this.waiting.get(subscription) ?? [];
      kept.push(frame);
      this.waiting.set(subscription, kept);
    }
  }
}
