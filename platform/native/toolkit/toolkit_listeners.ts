import type { CallbackHub } from "../common/callback_hub.ts";
import type { EventFrame } from "../protocol.ts";

/** Pushed topics of the toolkit begin so; the rest of the topic names the listener. */
export const TOOLKIT_TOPIC_PREFIX = "toolkit.";

/**
 * The listener that a pushed topic reaches: "toolkit.msg.add" goes to the one set through
 * qztoolkit_msg_set_add_listener.
 */
export function setterOfTopic(topic: string): string | null {
  if (!topic.startsWith(TOOLKIT_TOPIC_PREFIX)) return null;
  const rest = topic.slice(TOOLKIT_TOPIC_PREFIX.length);
  const dot = rest.indexOf(".");
  if (dot <= 0 || dot === rest.length - 1) return null;
  return `qztoolkit_${rest.slice(0, dot)}_set_${rest.slice(dot + 1)}_listener`;
}

interface Registration {
  callback: number;
  listenerId: number;
}

/** The listeners the app has set, by setter; a second set replaces the first. */
export class ToolkitListeners {
  private readonly bySetter = new Map<string, Registration>();

  /** Rewrites a pushed event's text before it reaches the app. */
  transform: ((setter: string, eventText: string) => string) | null = null;

  constructor(private readonly hub: CallbackHub) {}

  set(setter: string, callback: number, listenerId: number): void {
    this.bySetter.set(setter, { callback, listenerId });
  }

  /** Raises an event on the listener of a setter; nothing when the app set none. */
  emit(setter: string, eventText: string): void {
    const r = this.bySetter.get(setter);
    if (r) this.hub.emit(r.callback, r.listenerId, eventText);
  }

  /** Raises an event of this library's own, rewritten as pushed ones are. */
  deliver(setter: string, eventText: string): void {
    this.emit(setter, this.transform ? this.transform(setter, eventText) : eventText);
  }

  /** A frame the server pushed; topics of other libraries are left alone. */
  receive(frame: EventFrame): void {
    const setter = setterOfTopic(frame.topic);
    if (!setter) return;
    this.emit(setter, this.transform ? this.transform(setter, frame.data) : frame.data);
  }
}
