import type { NativeKind, NativeSymbol } from "../../ffi/index.ts";
import type { CallbackHub, ResultRecord } from "../common/callback_hub.ts";
import { NETWORK_ERROR } from "../common/library_codes.ts";
import { asyncFn } from "../common/symbols.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import type { WireArg } from "../protocol.ts";

/** What a symbol table of the toolkit builds on. */
export interface SymbolContext {
  link: SdkLink;
  hub: CallbackHub;
}

/** Rewrites a successful answer's content on its way to the app. */
export type ContentTransform = (content: string) => string;

function wire(args: readonly unknown[]): WireArg[] {
  return args.map((a) => (typeof a === "number" ? a : typeof a === "string" ? a : ""));
}

/**
 * An asynchronous export that the server carries out under the symbol's own name; its answer comes
 * back as the server gave it, or with the network failure when the link is down.
 */
export function forwarded(
  ctx: SymbolContext,
  symbol: string,
  leading: readonly NativeKind[],
  transform?: ContentTransform,
): NativeSymbol {
  return asyncFn(leading, (...args: unknown[]) => {
    const requestId = args.pop() as number;
    const callback = args.pop() as number;
    forwardCall(ctx, symbol, args, callback, requestId, transform);
  });
}

/**
 * Has the server carry out one call of an export and answers the app with what it gave; `onDone`
 * runs first when the server did it.
 */
export function forwardCall(
  ctx: SymbolContext,
  symbol: string,
  args: readonly unknown[],
  callback: number,
  requestId: number,
  transform?: ContentTransform,
  onDone?: () => void,
): void {
  void ctx.link.call(symbol, wire(args)).then((answer) => {
    if (!answer) {
      ctx.hub.respond(callback, requestId, NETWORK_ERROR);
      return;
    }
    if (answer.result.code === 0) onDone?.();
    let content = answer.content ?? null;
    if (content !== null && transform && answer.result.code === 0) content = transform(content);
    ctx.hub.respond(callback, requestId, answer.result, content);
  });
}

/** An asynchronous export answered here with a fixed result. */
export function answered(
  ctx: SymbolContext,
  leading: readonly NativeKind[],
  result: ResultRecord,
): NativeSymbol {
  return asyncFn(leading, (...args: unknown[]) => {
    const requestId = args.pop() as number;
    const callback = args.pop() as number;
    ctx.hub.respond(callback, requestId, result);
  });
}
