import { type RpcData, type RpcResponseMap, rpcResponse } from "./rpc_data.ts";

export type ResponseFunction = (name: string, response: RpcResponseMap) => void;

type Kind = "string" | "boolean" | "number" | "integer" | "object" | "list";

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case "integer":
      return typeof value === "number" && Number.isInteger(value);
    case "list":
      return Array.isArray(value);
    case "object":
      return typeof value === "object" && value !== null && !Array.isArray(value);
    default:
      return typeof value === kind;
  }
}

/** One call in flight: the page's callback id, the request and how an answer reaches the page. */
export class JsBridgeHandler {
  constructor(
    readonly cbId: string,
    readonly rpcData: RpcData,
    private readonly handler: ResponseFunction,
  ) {}

  get isEmptyParams(): boolean {
    return this.rpcData.isEmptyParams;
  }

  /** The member of params of that kind, else undefined. */
  param<T = unknown>(key: string, kind: Kind): T | undefined {
    const params = this.rpcData.params;
    if (!hasKind(params, "object")) return undefined;
    const value = (params as Record<string, unknown>)[key];
    return hasKind(value, kind) ? (value as T) : undefined;
  }

  executeCallback(errorCode = 200, result?: unknown): void {
    this.handler(this.cbId, rpcResponse(this.rpcData, errorCode, result));
  }

  /** An event of a listener: always a success with the listener request's empty jsonrpc and id. */
  executeListener(result: unknown): void {
    this.handler(this.rpcData.method, rpcResponse(this.rpcData, 200, result));
  }

  toString(): string {
    return `JsBridgeHandler(method: ${this.rpcData.method}, cbId: ${this.cbId}, params: ${JSON.stringify(this.rpcData.params)})`;
  }
}

/** Raised by a method whose required parameter is missing: the call ends without an answer. */
export class MissingParam extends Error {
  constructor(readonly key: string) {
    super(`required parameter missing: ${key}`);
  }
}

export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new MissingParam(key);
  return value;
}
