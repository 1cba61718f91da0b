import { jsonDecode } from "../../utils/text/json_utils.ts";
import { CallEndEvent, CallStartEvent } from "./native_call_events.ts";

function text(map: unknown, key: string): string {
  const value = typeof map === "object" && map !== null ? (map as Record<string, unknown>)[key] : undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

function child(map: unknown, key: string): unknown {
  const value = typeof map === "object" && map !== null ? (map as Record<string, unknown>)[key] : undefined;
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`"${key}" is not an object`);
  }
  return value;
}

/** The call event a pass-through push message announces. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as PushThroughEventFactory.getEvent
export class PushThroughEventFactory {
  /**
   * A `CallStartEvent` for an incoming call, a `CallEndEvent` for an ended or answered one, or
   * null. A text that is not JSON throws; a missing or mistyped field is printed and gives null.
   */
  static getEvent(message: string): CallStartEvent | CallEndEvent | null {
    const json = jsonDecode(message);
    try {
      const msgType = (json as Record<string, unknown> | null)?.msgType ?? null;
      if (msgType !== null && typeof msgType !== "string") throw new TypeError('"msgType" is not a text');
      const data = text(json, "data");
      const make =
        msgType === "call.callIncoming"
          ? () => new CallStartEvent()
          : msgType === "call.callEnd" || msgType === "call.callConnected"
            ? () => new CallEndEvent()
            : null;
      if (!make) return null;
      // Only tested for presence and type: the events carry none of them.
      text(jsonDecode(data), "dialogId");
      text(json, "fromId");
      text(json, "fromType");
      text(child(child(json, "meta"), "push"), "alert");
      return make();
    } catch (error) {
      console.error("PushThroughEventFactory.getEvent error:", error);
      return null;
    }
  }
}
