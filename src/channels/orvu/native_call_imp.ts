import { CallState } from "../../modules/common/call_media/call_state.ts";
import type { EventSubscription, EventType } from "../../utils/events/event_bus_utils.ts";
import { EventBusUtils } from "../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { jsonDecode } from "../../utils/text/json_utils.ts";
import { HostCallDispatcher } from "../host_call_dispatcher.ts";
import type { MethodChannel } from "../method_channel.ts";
import type { AnswerMap } from "../name_space.ts";
import { callkitEventFromNumber } from "./callkit_event.ts";
import type { CallKitImp } from "./callkit_imp.ts";
import { FloatViewType } from "./float_view_type.ts";
import { type FloatViewAction, FloatWindowsEvent, WakeUpByNotificationEvent } from "./native_call_events.ts";
import { NativeLocation } from "./native_location.ts";
import { PushThroughEventFactory } from "./push_through_event_factory.ts";

/** Hands a launch command from another app to the launch-options manager. */
export type LaunchArgumentReceiver = (decoded: unknown) => void;

interface StreamListener {
  type: EventType<object>;
  onData: (event: object) => void;
  active: boolean;
}

function requiredText(args: AnswerMap, key: string, method: string): string {
  const value = args[key];
  if (typeof value !== "string") throw new TypeError(`${method}: "${key}" is not a text`);
  return value;
}

function isMap(value: unknown): value is AnswerMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The handler of the host's calls on the product channel. Location fixes and the call events of
 * pass-through pushes go to its own stream, delivered after the handler has returned; the other
 * events go to the app-wide bus.
 */
export class NativeCallImp {
  static readonly typeName = "NativeCallImp";
  /** Set by the launch-options manager; until then a launch command is only printed. */
  static launchArgumentReceiver: LaunchArgumentReceiver | null = null;
  private readonly listeners: StreamListener[] = [];
  private readonly subscriptions: EventSubscription[] = [];

  constructor(
    channel: MethodChannel,
    private readonly callKit: () => CallKitImp | null,
  ) {
    channel.setMethodCallHandler(
      new HostCallDispatcher([
        ["orvu.onIpcMessage", (args) => this.onIpcMessage(args)],
        ["location.onLocation", (args) => this.onLocation(args)],
        ["push.onThroughMessage", (args) => this.onThroughMessage(args)],
        ["orvu.onMemoryWarning", () => undefined],
        ["orvu.hadCallAction", () => this.hadCallAction()],
        ["orvu.handleWakeUpByNotification", () => this.handleWakeUpByNotification()],
        ["floatWindow.onClick", (args) => this.onFloatWindow(args, "click", "onClick")],
        [
          "floatWindow.onLongClickDown",
          (args) => this.onFloatWindow(args, "longClickDown", "onLongClickDown"),
        ],
        ["floatWindow.onLongClickUp", (args) => this.onFloatWindow(args, "longClickUp", "onLongClickUp")],
        ["callKit.onCallKitClickEvent", (args) => this.onCallKitClickEvent(args)],
      ]).handle,
    );
  }

  /** Subscribes to events of a class on the private stream and keeps the subscription. */
  listenEvent<T extends object>(type: EventType<T>, onData: (event: T) => void): EventSubscription {
    const listener: StreamListener = { type, onData: onData as (event: object) => void, active: true };
    this.listeners.push(listener);
    const subscription: EventSubscription = {
      cancel: () => {
        listener.active = false;
        const at = this.listeners.indexOf(listener);
        if (at >= 0) this.listeners.splice(at, 1);
      },
    };
    this.subscriptions.push(subscription);
    return subscription;
  }

  /** Cancels every kept subscription, in the order they were made. */
  clear(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions.length = 0;
  }

  private post(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    setTimeout(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.onData(event);
        } catch (error) {
          console.error(error);
        }
      }
    }, 0);
  }

  private onIpcMessage(args: AnswerMap): undefined {
    const decoded = jsonDecode(requiredText(args, "content", "orvu.onIpcMessage"));
    // An IPC address carries a ticket, which is never printed in the clear.
    const printed = JSON.stringify(decoded)?.replace(/ticket=[^&"\\]*/g, "ticket=***");
    console.log(`orvu.onIpcMessage content: ${printed}`);
    NativeCallImp.launchArgumentReceiver?.(decoded);
    return undefined;
  }

  private onLocation(args: AnswerMap): undefined {
    const decoded = jsonDecode(requiredText(args, "content", "location.onLocation"));
    this.post(NativeLocation.fromMap(decoded));
    return undefined;
  }

  private onThroughMessage(args: AnswerMap): undefined {
    const event = PushThroughEventFactory.getEvent(requiredText(args, "content", "push.onThroughMessage"));
    if (event) this.post(event);
    return undefined;
  }

  private async hadCallAction(): Promise<AnswerMap> {
    const inCall = await CallState.isInNormalCall();
    return { type: "Bool", code: 200, method: "orvu.hadCallAction", content: inCall };
  }

  private handleWakeUpByNotification(): undefined {
    LogUtils.i("", this, "handleWakeUpByNotification", ModuleType.channels);
    EventBusUtils.fire(new WakeUpByNotificationEvent());
    return undefined;
  }

  private onFloatWindow(args: AnswerMap, action: FloatViewAction, name: string): undefined {
    if (args.type !== "Int") return undefined;
    const content = args.content ?? 0;
    if (!Number.isInteger(content)) throw new TypeError(`floatWindow.${name}: content is not an integer`);
    const kind = FloatViewType.fromValue(content as number);
    console.log(`EventBusUtils.fire ... ${name}`);
    EventBusUtils.fire(new FloatWindowsEvent(kind, action));
    return undefined;
  }

  private onCallKitClickEvent(args: AnswerMap): undefined {
    if (args.type !== "JSON") return undefined;
    let content: AnswerMap | null = null;
    if (isMap(args.content)) content = args.content;
    else if (typeof args.content === "string") {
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
    const callback = this.callKit()?.clickCallback;
    if (callback) callback(dialogId, callkitEventFromNumber(event as number));
    return undefined;
  }
}
