import type { NativeKind, NativeSymbol } from "../../ffi/index.ts";
import type { CallbackHub, ResultRecord } from "../common/callback_hub.ts";
import { forwardToServer } from "../common/forwarder.ts";
import { asyncFn } from "../common/symbols.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import type { WireArg } from "../protocol.ts";

/** What a symbol table of the toolkit builds on. */
export interface SymbolContext {
  link: SdkLink;
  hub: CallbackHub;
}

function wire(args: readonly unknown[]): WireArg[] {
  return args.map((a) => (typeof a === "number" ? a : typeof a === "string" ? a : ""));
}

/** An asynchronous export that the server carries out under the symbol's own name. */
export function forwarded(ctx: SymbolContext, symbol: string, leading: readonly NativeKind[]): NativeSymbol {
  return asyncFn(leading, (...args: unknown[]) => {
    const requestId = args.pop() as number;
    const callback = args.pop() as number;
    forwardToServer(ctx.link, ctx.hub, symbol, wire(args), callback, requestId);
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
