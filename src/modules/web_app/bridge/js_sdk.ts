import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { JsBridgeHandler, MissingParam } from "./js_bridge_handler.ts";
import { JsBridgeSubscription } from "./js_bridge_subscription.ts";
import type { BridgeContext, MethodTable } from "./method_table.ts";
import { RpcCode, RpcData, type RpcResponseMap } from "./rpc_data.ts";

const OWNER = "JsSdk";
const logger = LogUtils.for(OWNER, ModuleType.common);

/** The page-side entry points through which the client answers. */
export type PageEntry = "exeCallback" | "execListener" | "deleteListener";

/** Delivers a payload into the page; the frame posts it to the page's own origin. */
export type PageDelivery = (entry: PageEntry, payloadJson: string) => void;

export const REMOVED_LISTENER = { message: "已移除监听" } as const;

function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The payload text of an answer: {"name", "data", "id"} in this order. */
export function evaluateBridgeMethodJson(name: string, data: RpcResponseMap, id: string): string {
  return JSON.stringify({ name, data, id });
}

/** What a log line may show of a request's arguments: a login's tokens never. */
function argsForLog(method: string, text: string, data: Record<string, unknown>): string {
  if (method !== "qz.login") return text;
  const params = asObject(data.params);
  return `params keys: ${Object.keys(params ?? {}).join(",")}`;
}

/**
 * The router of one web-app page's bridge: reads a "QzCall" message, runs the method of the
 * table, and delivers answers and listener events back into the page.
 */
export class JsSdk {
  private delivery: PageDelivery | null;
  readonly subscription = new JsBridgeSubscription();
  fileProgressListener: JsBridgeHandler | null = null;
  private disposed = false;

  constructor(
    delivery: PageDelivery,
    private readonly table: MethodTable,
    private readonly context: Omit<BridgeContext, "sdk" | "trusted">,
  ) {
    this.delivery = delivery;
  }

  /**
   * One "QzCall" from the page with its two arguments. `trusted` is the trust of the origin the
   * message came from. Each route runs as a later task.
   */
  receive(args: readonly unknown[], trusted: boolean): void {
    if (args.length !== 2) {
      logger.e(`JavaScriptHandler args can not be used. ${args.length}`, "registerQzCallHandler");
      return;
    }
    const handlerName = String(args[0]);
    const text = args[1];
    let decoded: Record<string, unknown> | null = null;
    if (typeof text === "string") {
      try {
        decoded = asObject(JSON.parse(text));
      } catch {
        decoded = null;
      }
    }
    if (decoded === null) {
      logger.e("callback data type is not map", "registerQzCallHandler");
      return;
    }
    const data = asObject(decoded.data) ?? {};
    const cbId = typeof decoded._jscbId === "string" ? decoded._jscbId : "";
    const request =
      handlerName === "rpc"
        ? RpcData.fromJson(data)
        : new RpcData("", "", typeof data.name === "string" ? data.name : "", undefined);
    logger.i(
      `callback data method = ${request.method}, args = ${argsForLog(request.method, String(text), data)}`,
      "registerQzCallHandler",
    );
    if (handlerName === "addListener" || handlerName === "removeListener") {
      queueMicrotask(() => this.routeListener(handlerName, cbId, request, trusted));
      return;
    }
    if (request.isEmptyParams) {
      logger.w(`registerQzCallHandler Rpc method ${request.method} response params data is empty`, "receive");
    }
    queueMicrotask(() => this.routeMethod(cbId, request, trusted));
  }

  private deliver(entry: PageEntry, name: string, response: RpcResponseMap, id: string): void {
    if (this.disposed || this.delivery === null) return;
    if (holdsCredential(name)) logger.i(`evaluateJavascript: ${entry} ${name} ${id}`, "deliver");
    else logger.i(`evaluateJavascript: ${entry}(${evaluateBridgeMethodJson(name, response, id)})`, "deliver");
    this.delivery(entry, evaluateBridgeMethodJson(name, response, id));
  }

  private routeMethod(cbId: string, request: RpcData, trusted: boolean): void {
    const entry = this.table.get(request.method);
    if (!entry) return;
    const handler = new JsBridgeHandler(cbId, request, (id, response) =>
      this.deliver("exeCallback", request.method, response, id),
    );
    if (entry.guarded && !trusted) {
      logger.w(`no right for ${request.method} from an untrusted origin`, "routeMethod");
      handler.executeCallback(RpcCode.noRight);
      return;
    }
    this.run(() => entry.run(handler, { ...this.context, sdk: this, trusted }), request.method);
  }

  private routeListener(kind: string, listenerId: string, request: RpcData, trusted: boolean): void {
    const name = request.method;
    if (kind === "removeListener") {
      if (name === "qz.fileProgressUpdate") this.fileProgressListener = null;
      else this.subscription.removeSubscription(name);
      const handler = new JsBridgeHandler(listenerId, request, (_n, response) =>
        this.deliver("deleteListener", name, response, listenerId),
      );
      handler.executeListener(REMOVED_LISTENER);
      return;
    }
    const entry = this.table.get(name);
    if (!entry?.listener) return;
    // Untrusted pages get no events of a guarded stream.
    if (entry.guarded && !trusted) return;
    const handler = new JsBridgeHandler(listenerId, request, (_n, response) =>
      this.deliver("execListener", name, response, listenerId),
    );
    this.run(() => entry.run(handler, { ...this.context, sdk: this, trusted }), name);
  }

  private run(body: () => void | Promise<void>, method: string): void {
    const report = (error: unknown) => {
      if (error instanceof MissingParam) logger.w(`${method} ended: ${error.message}`, "run");
      else logger.e(`${method} failed: ${String(error)}`, "run");
    };
    try {
      const result = body();
      if (result instanceof Promise) result.catch(report);
    } catch (error) {
      report(error);
    }
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    logger.i("dispose", "dispose");
    this.disposed = true;
    this.subscription.dispose();
    this.fileProgressListener = null;
    this.delivery = null;
  }
}

// The identity's answer carries the identity itself: its line names the method only.
function holdsCredential(method: string): boolean {
  return method === "qz.getUserIdentify" || method === "qz.login";
}
