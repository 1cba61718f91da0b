import type { EventSubscription, EventType } from "../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { failureText, loadedAtFirstUse } from "../../utils/time/loaded_after_start.ts";
import type { HostCallDispatcher } from "../host_call_dispatcher.ts";
import type { MethodChannel } from "../method_channel.ts";
import type { CallKitImp } from "./callkit_imp.ts";

/** Hands a launch command from another app to the launch-options manager. */
export type LaunchArgumentReceiver = (decoded: unknown) => void;

interface StreamListener {
  type: EventType<object>;
  onData: (event: object) => void;
  active: boolean;
}

// No start receives a host call on this channel: the handlers' decoding comes with the first one.
const handlersCode = loadedAtFirstUse(() => import("./native_call_handlers.ts"));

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
  private dispatcher: HostCallDispatcher | null = null;

  constructor(
    channel: MethodChannel,
    private readonly callKit: () => CallKitImp | null,
  ) {
    channel.setMethodCallHandler(async (method, args) => {
      if (!this.dispatcher) {
        const code = await handlersCode().catch((failure: unknown) => {
          // The host's call fails as a call the handler could not take; the next one fetches again.
          LogUtils.e(`${method} not handled: ${failureText(failure)}`, this, "handle", ModuleType.channels);
          throw failure;
        });
        this.dispatcher ??= code.nativeCallDispatcher({
          post: (event) => this.post(event),
          callKit: () => this.callKit(),
          launch: (decoded) => NativeCallImp.launchArgumentReceiver?.(decoded),
        });
      }
      return this.dispatcher.handle(method, args);
    });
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
}
