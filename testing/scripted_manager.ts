import type { NativeLibrary } from "../platform/ffi/index.ts";
import type { QZToolkitPendingResponse } from "../src/qztoolkit/qz_toolkit_pending_response.ts";
import type { ToolkitCallbacksMgr } from "../src/qztoolkit/toolkit_callbacks_mgr.ts";
import type { ToolkitContext } from "../src/qztoolkit/toolkit_context.ts";

export interface ScriptedCall {
  symbol: string;
  /** The arguments before the callback and the request id. */
  args: unknown[];
}

/**
 * What a toolkit manager meets in a unit test, in place of its bridge and library: every function
 * the library exports records its call, every listener setter keeps the handler it is handed, and
 * the context keeps the pending requests and the events posted.
 */
export function scriptedManager() {
  const calls: ScriptedCall[] = [];
  const events: object[] = [];
  const pending: QZToolkitPendingResponse<unknown>[] = [];
  const handlers: ((text: string) => void)[] = [];
  const listeners = new Map<string, (text: string) => void>();
  const callbacks = {
    responseCallback: 1,
    listenerCallback: 2,
    addPendingResponse: (p: QZToolkitPendingResponse<unknown>) => pending.push(p),
    addEventListener: (h: (text: string) => void) => handlers.push(h),
  } as unknown as ToolkitCallbacksMgr;
  const library = {
    lookup:
      (symbol: string) =>
      (...args: unknown[]) => {
        if (symbol.endsWith("_listener")) listeners.set(symbol, handlers[(args[1] as number) - 1]!);
        else calls.push({ symbol, args: args.slice(0, -2) });
        return 0;
      },
  } as unknown as NativeLibrary;
  const context: ToolkitContext = { callbacks, postEvent: (e) => events.push(e) };

  return {
    context,
    library,
    calls,
    events,
    /** Completes the latest request with this content, read as the callback manager reads it. */
    answer(content: string | null): void {
      const p = pending.at(-1);
      if (!p) throw new Error("no request to answer");
      try {
        p.response.content = p.parser?.(content);
      } catch {
        // no content, as the callback manager leaves it
      }
      p.complete();
    },
    /** Hands a notification's text to the handler the setter was given. */
    notify(setter: string, text: string): void {
      const handler = listeners.get(setter);
      if (!handler) throw new Error(`${setter} was not called`);
      handler(text);
    },
  };
}
