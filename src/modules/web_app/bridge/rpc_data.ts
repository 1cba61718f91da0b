/** One page request, as the page script sends it. */
export class RpcData {
  constructor(
    readonly jsonRpc: string,
    readonly id: string,
    readonly method: string,
    readonly params: unknown,
  ) {}

  static fromJson(json: Record<string, unknown>): RpcData {
    const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
    return new RpcData(text(json.jsonrpc), text(json.id), text(json.method), json.params);
  }

  get isEmptyParams(): boolean {
    const p = this.params;
    if (p === undefined || p === null || p === "") return true;
    if (Array.isArray(p)) return p.length === 0;
    return typeof p === "object" && Object.keys(p).length === 0;
  }

  toString(): string {
    return `RpcData(jsonRpc: ${this.jsonRpc}, id: ${this.id}, method: ${this.method}, params: ${JSON.stringify(this.params)})`;
  }
}

export type RpcResponseMap =
  | { jsonrpc: string; id: string; result: unknown }
  | { jsonrpc: string; id: string; error: { code: number; message: null; data: null } };

/** A success with its result, or an error with its code; key order is what a page sees. */
export function rpcResponse(request: RpcData, code: number, result?: unknown): RpcResponseMap {
  if (code === 200) return { jsonrpc: request.jsonRpc, id: request.id, result: result ?? {} };
  return { jsonrpc: request.jsonRpc, id: request.id, error: { code, message: null, data: null } };
}

/** The error codes a page gets. */
export const RpcCode = {
  success: 200,
  invalidParams: 204,
  failed: 400,
  /** The page's origin is not trusted with this method. */
  noRight: 401,
  cancelled: 402,
  /** No map app; for a download, the file could not be saved. */
  noMapApp: 403,
  notFound: 404,
  noFix: 502,
} as const;
