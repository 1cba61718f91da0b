/*
 * Defines the contract between the RPC dispatcher and its methods: the two kinds of method, the
 * outcome they return and the helpers that build it. The access field decides which context a
 * handler receives, so a user method can rely on a user id. Handlers wrap their raw parameters in
 * Params to read them by type.
 */
import type { HandlerContext, UserContext } from "../../core/function_registry.ts";

export type JsonObject = Record<string, unknown>;

export type RpcOutcome = { result: unknown } | { error: { code: number; message: string } };

/**
 * One JSON-RPC method behind the connector. "user" methods need a signed-in session and get its
 * user's id in their context.
 */
export type RpcMethod =
  | {
      name: string;
      access: "public";
      handle(ctx: HandlerContext, params: JsonObject): RpcOutcome | Promise<RpcOutcome>;
    }
  | {
      name: string;
      access: "user";
      handle(ctx: UserContext, params: JsonObject): RpcOutcome | Promise<RpcOutcome>;
    };

export const ok = (result: unknown = {}): RpcOutcome => ({ result });
export const fail = (code: number, message: string): RpcOutcome => ({ error: { code, message } });

export const RpcCode = {
  badParams: 400,
  unauthenticated: 401,
  forbidden: 403,
  notFound: 404,
  unknownMethod: 4004,
} as const;

export const forbidden = () => fail(RpcCode.forbidden, "Forbidden");
export const badParams = (detail: string) => fail(RpcCode.badParams, `Bad Params: ${detail}`);

/** Reads request parameters: a wrong type is the caller's error, reported rather than guessed at. */
export class Params {
  constructor(private readonly source: JsonObject) {}

  /**
   * A missing key and a wrong type both give null, so a handler that must tell the caller has to
   * answer badParams itself.
   */
  text(key: string): string | null {
    const v = this.source[key];
    return typeof v === "string" ? v : null;
  }

  textOr(key: string, def = ""): string {
    // Only null falls back: a "" that was sent stays "" even when def is something else.
    return this.text(key) ?? def;
  }

  int(key: string, def: number): number {
    const v = this.source[key];
    // Gives def for 1.5, for the text "5" and for 2 ** 53, which is beyond the exact integers.
    return typeof v === "number" && Number.isSafeInteger(v) ? v : def;
  }

  bool(key: string, def: boolean): boolean {
    const v = this.source[key];
    return typeof v === "boolean" ? v : def;
  }

  texts(key: string): string[] {
    const v = this.source[key];
    // Drops other types and closes the gaps, so ["a", 1, "b"] reads as ["a", "b"] and positions
    // may shift.
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
  }

  ints(key: string): number[] {
    const v = this.source[key];
    return Array.isArray(v) ? v.filter((x): x is number => Number.isSafeInteger(x)) : [];
  }

  has(key: string): boolean {
    // True even when the value is null or of the wrong type, which the typed readers cannot tell
    // from a missing key.
    return Object.hasOwn(this.source, key);
  }

  object(key: string): JsonObject | null {
    const v = this.source[key];
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as JsonObject) : null;
  }
}
