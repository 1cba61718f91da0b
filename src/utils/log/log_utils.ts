import { Log } from "../../qzconnector/log.ts";
import { LogType } from "./log_type.ts";
import type { ModuleType } from "./module_type.ts";

const UNDEFINED_MODULE = "Undefine";

let moduleNames: ReadonlyMap<string, string> | null = null;

// Built at the first tag. `videoManager` has no entry on purpose: it logs as "Undefine".
function moduleName(module: ModuleType): string {
  moduleNames ??= new Map([
    ["undefine", "Undefine"],
    ["mainDart", "MainDart"],
    ["channels", "Channels"],
    ["extension", "Extension"],
    ["app", "App"],
    ["call", "Call"],
    ["common", "Common"],
    ["conference", "Conference"],
    ["contacts", "Contacts"],
    ["intercom", "Intercom"],
    ["login", "Login"],
    ["main", "Main"],
    ["media", "Media"],
    ["message", "Message"],
    ["search", "Search"],
    ["setting", "Setting"],
    ["transfer", "Transfer"],
    ["resource", "Resource"],
    ["utils", "Utils"],
    ["widgets", "Widgets"],
    ["windowCommunication", "WindowCommunication"],
    ["windowManager", "WindowManager"],
    ["plugins", "Plugins"],
    ["moduleManager", "ModuleManager"],
  ]);
  return moduleNames.get(module) ?? UNDEFINED_MODULE;
}

function kindText(type: LogType): string {
  if (type === LogType.gesture) return "Gesture";
  if (type === LogType.event) return "Event";
  return "#";
}

/**
 * The class name of a logging object. Minified builds rename classes, so a class may carry its
 * name as a static `typeName`, which wins over the run-time name.
 */
function ownerText(owner: unknown): string {
  if (typeof owner === "string") return owner;
  if (owner === null || owner === undefined) return String(owner);
  const type = (owner as { constructor?: unknown }).constructor;
  if (typeof type !== "function") return typeof owner;
  const declared = (type as { typeName?: unknown }).typeName;
  return typeof declared === "string" ? declared : type.name;
}

/** One owner's lines, tagged with its name and module: made once per file by `LogUtils.for`. */
export interface OwnerLog {
  d(message: string, method: string): void;
  i(message: string, method: string, options?: { type?: LogType }): void;
  w(message: string, method: string): void;
  e(message: string, method: string): void;
}

/** Writes tagged lines to the connector's native log; logging never fails its caller. */
// biome-ignore lint/complexity/noStaticOnlyClass: every caller writes LogUtils.i and friends
export class LogUtils {
  /** "[Orvu-" module "-" kind "-" owner "::" method "]"; nothing is escaped or shortened. */
  static formatTag(
    owner: unknown,
    method: string,
    module: ModuleType,
    type: LogType = LogType.other,
  ): string {
    return `[Orvu-${moduleName(module)}-${kindText(type)}-${ownerText(owner)}::${method}]`;
  }

  /** The logger of one owner in one module, so its calls name only the message and the method. */
  static for(owner: unknown, module: ModuleType): OwnerLog {
    return {
      d: (message, method) => LogUtils.d(message, owner, method, module),
      i: (message, method, options) => LogUtils.i(message, owner, method, module, options),
      w: (message, method) => LogUtils.w(message, owner, method, module),
      e: (message, method) => LogUtils.e(message, owner, method, module),
    };
  }

  static d(message: string, owner: unknown, method: string, module: ModuleType): void {
    write(() => Log.d(LogUtils.formatTag(owner, method, module), message));
  }

  /** The only level with a kind: gesture and event lines are information lines. */
  static i(
    message: string,
    owner: unknown,
    method: string,
    module: ModuleType,
    { type = LogType.other }: { type?: LogType } = {},
  ): void {
    write(() => Log.i(LogUtils.formatTag(owner, method, module, type), message));
  }

  static w(message: string, owner: unknown, method: string, module: ModuleType): void {
    write(() => Log.w(LogUtils.formatTag(owner, method, module), message));
  }

  static e(message: string, owner: unknown, method: string, module: ModuleType): void {
    write(() => Log.e(LogUtils.formatTag(owner, method, module), message));
  }
}

// The native write's code is ignored, and a throwing native call must not reach the caller.
function write(line: () => number): void {
  try {
    line();
  } catch (error) {
    console.error("log line not written", error);
  }
}
