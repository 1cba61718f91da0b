/*
 * Builds the table from host call names to actions and hands it to a HostCallDispatcher. Actions
 * that read arguments check them before they act, and a failed check throws, which fails the
 * host's call. Results leave by one of three ways: through the owner (its stream, the launch
 * command or the click callback), over the event bus, or as the returned answer. Only
 * orvu.hadCallAction returns a map of its own; the other actions return undefined, which the host
 * sees as an empty map.
 */
import { CallState } from "../../modules/common/call_media/call_state.ts";
import { EventBusUtils } from "../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { jsonDecode } from "../../utils/text/json_utils.ts";
import { type HostCallAction, HostCallDispatcher } from "../host_call_dispatcher.ts";
import type { AnswerMap } from "../name_space.ts";
import { callkitEventFromNumber } from "./callkit_event.ts";
import type { CallKitImp } from "./callkit_imp.ts";
import { FloatViewType } from "./float_view_type.ts";
import { type FloatViewAction, FloatWindowsEvent, WakeUpByNotificationEvent } from "./native_call_events.ts";
import { NativeLocation } from "./native_location.ts";
import { PushThroughEventFactory } from "./push_through_event_factory.ts";

/** What the handlers reach of the product channel's handler. */
export interface NativeCallOwner {
  /** Onto the handler's own stream, delivered after the call has returned. */
  post(event: object): void;
  /**
   * Asked at each click. A null here, like a null clickCallback, means that the click is printed
   * and goes no further.
   */
  callKit(): CallKitImp | null;
  /** A launch command from another app, decoded. */
  launch(decoded: unknown): void;
}

const OWNER = "NativeCallImp";

/**
 * Converts nothing: a missing key and a number both throw, while an empty string passes.
 */
function requiredText(args: AnswerMap, key: string, method: string): string {
  const value = args[key];
  if (typeof value !== "string") throw new TypeError(`${method}: "${key}" is not a text`);
  return value;
}

function isMap(value: unknown): value is AnswerMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The ticket pattern stops at an ampersand, a quote or a backslash, so the rest of the address
 * stays readable: "ticket=abc&command=e30" is printed as "ticket=***&command=e30".
 */
function onIpcMessage(owner: NativeCallOwner, args: AnswerMap): undefined {
  const decoded = jsonDecode(requiredText(args, "content", "orvu.onIpcMessage"));
  // An IPC address carries a ticket, which is never printed in the clear.
  const printed = JSON.stringify(decoded)?.replace(/ticket=[^&"\\]*/g, "ticket=***");
  console.log(`orvu.onIpcMessage content: ${printed}`);
  // Passes on the decoded value with its ticket intact, as the replacement touches only the
  // printed copy.
  owner.launch(decoded);
  return undefined;
}

function onFloatWindow(args: AnswerMap, action: FloatViewAction, name: string): undefined {
  if (args.type !== "Int") return undefined;
  // A missing or null content counts as 0, so { type: "Int" } alone fires an event for
  // FloatViewType.call.
  const content = args.content ?? 0;
  if (!Number.isInteger(content)) throw new TypeError(`floatWindow.${name}: content is not an integer`);
  // An integer outside 0 to 3 throws here, before any event is fired.
  const kind = FloatViewType.fromValue(content as number);
  console.log(`EventBusUtils.fire ... ${name}`);
  EventBusUtils.fire(new FloatWindowsEvent(kind, action));
  return undefined;
}

function onCallKitClickEvent(owner: NativeCallOwner, args: AnswerMap): undefined {
  if (args.type !== "JSON") return undefined;
  let content: AnswerMap | null = null;
  if (isMap(args.content)) content = args.content;
  else if (typeof args.content === "string") {
    // Broken JSON is printed and leaves content null. The host's call still fails, but through the
    // event check below, with a TypeError.
    try {
      const decoded: unknown = JSON.parse(args.content);
      if (isMap(decoded)) content = decoded;
    } catch (error) {
      console.log(`can not decode raw json: ${args.content} reason for ${String(error)}`);
    }
  }
  const event = content?.event;
  if (!Number.isInteger(event)) throw new TypeError("callKit.onCallKitClickEvent: event is not an integer");
  const dialogId = content?.dialogId;
  if (typeof dialogId !== "string")
    throw new TypeError("callKit.onCallKitClickEvent: dialogId is not a text");
  console.log(`callkit.onCallKitClickEvent dialogId:${dialogId} event:${event}`);
  const callback = owner.callKit()?.clickCallback;
  // The number is converted only when a callback is held. Event 9 therefore throws a RangeError
  // with a callback, but is merely printed and answered without one.
  if (callback) callback(dialogId, callkitEventFromNumber(event as number));
  return undefined;
}

/** The host's calls on the product channel, each by its name. */
export function nativeCallDispatcher(owner: NativeCallOwner): HostCallDispatcher {
  const actions: [string, HostCallAction][] = [
    ["orvu.onIpcMessage", (args) => onIpcMessage(owner, args)],
    [
      "location.onLocation",
      (args) => {
        owner.post(NativeLocation.fromMap(jsonDecode(requiredText(args, "content", "location.onLocation"))));
        return undefined;
      },
    ],
    [
      "push.onThroughMessage",
      (args) => {
        const event = PushThroughEventFactory.getEvent(
          requiredText(args, "content", "push.onThroughMessage"),
        );
        // A push can yield no event, for example one of another message type; the stream then
        // stays silent and the call is still answered normally.
        if (event) owner.post(event);
        return undefined;
      },
    ],
    ["orvu.onMemoryWarning", () => undefined],
    [
      "orvu.hadCallAction",
      async () => {
        const inCall = await CallState.isInNormalCall();
        return { type: "Bool", code: 200, method: "orvu.hadCallAction", content: inCall };
      },
    ],
    [
      "orvu.handleWakeUpByNotification",
      () => {
        LogUtils.i("", OWNER, "handleWakeUpByNotification", ModuleType.channels);
        EventBusUtils.fire(new WakeUpByNotificationEvent());
        return undefined;
      },
    ],
    ["floatWindow.onClick", (args) => onFloatWindow(args, "click", "onClick")],
    ["floatWindow.onLongClickDown", (args) => onFloatWindow(args, "longClickDown", "onLongClickDown")],
    ["floatWindow.onLongClickUp", (args) => onFloatWindow(args, "longClickUp", "onLongClickUp")],
    ["callKit.onCallKitClickEvent", (args) => onCallKitClickEvent(owner, args)],
  ];
  return new HostCallDispatcher(actions);
}
