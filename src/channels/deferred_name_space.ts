import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import { failureText, loadedAtFirstUse } from "../utils/time/loaded_after_start.ts";
import type { MethodChannel } from "./method_channel.ts";

const logger = LogUtils.for("DeferredNameSpace", ModuleType.channels);

type AsyncMethod = (...args: never[]) => Promise<unknown>;

/** The names of a namespace's methods that answer with a promise. */
export type AsyncMethodsOf<T> = {
  [K in keyof T]: T[K] extends AsyncMethod ? K : never;
}[keyof T];

/**
 * A channel's namespace whose code is fetched with its first call (nothing at start calls it). Every
 * call is asynchronous, so each waits for the code and none made before it came is lost; they reach
 * the namespace in the order they came. A failed fetch fails that call, logged, and is tried again
 * at the next.
 */
export function deferredNameSpace<T, K extends AsyncMethodsOf<T>>(
  channel: MethodChannel,
  load: () => Promise<new (channel: MethodChannel) => T>,
  methods: readonly K[],
): Pick<T, K> {
  const imp = loadedAtFirstUse(() => load().then((Imp) => new Imp(channel)));
  const calls: Partial<Record<K, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const name of methods)
    calls[name] = (...args) =>
      imp().then(
        (namespace) => {
          const method = namespace[name] as (...a: unknown[]) => Promise<unknown>;
          return method.apply(namespace, args);
        },
        (failure: unknown) => {
          logger.w(`code not loaded: ${failureText(failure)}`, String(name));
          throw failure;
        },
      );
  return calls as unknown as Pick<T, K>;
}
