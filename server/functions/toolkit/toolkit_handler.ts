/*
 * Adapts a toolkit handler to callers that pass its arguments as one array, and turns a
 * RequestError thrown while it runs into a badRequest answer.
 */
import type { HandlerContext, HandlerResult, UserContext } from "../../core/function_registry.ts";
import { RequestError } from "../../toolkit/request_reader.ts";
import { type Failure, ToolkitCode } from "../../toolkit/toolkit_codes.ts";

/** Turns a refused request into its answer; everything else is the handler's. */
export function guarded<C extends HandlerContext, A extends unknown[]>(
  handler: (ctx: C, ...args: A) => HandlerResult | Failure | null | undefined,
): (ctx: C, args: A) => HandlerResult | undefined {
  return (ctx, args) => {
    try {
      // A handler may return null for no result; callers see undefined in that case.
      return handler(ctx, ...args) ?? undefined;
    } catch (error) {
      if (error instanceof RequestError) return { code: ToolkitCode.badRequest, message: error.message };
      throw error;
    }
  };
}

export function userOf(ctx: UserContext): string {
  return ctx.userId;
}
