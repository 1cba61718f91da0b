/*
 * Gathers the method lists into one table when the module loads and runs calls against it. A call
 * passes through a fixed order of checks: the name, the sign-in, the JSON text, then the shape of
 * the parameters, and only then the handler. Each failed check becomes an error outcome, which
 * dispatchRpc wraps like a result.
 */
import type { HandlerContext, HandlerResult } from "../../core/function_registry.ts";
import { accountMethods } from "./account_methods.ts";
import { deviceMethods } from "./device_methods.ts";
import { directoryMethods } from "./directory_methods.ts";
import { launchTicketMethods } from "./launch_ticket_methods.ts";
import { fail, type JsonObject, RpcCode, type RpcMethod, type RpcOutcome } from "./rpc_method.ts";

const methods = new Map<string, RpcMethod>();
for (const method of [...accountMethods, ...deviceMethods, ...directoryMethods, ...launchTicketMethods]) {
  // Map.set would silently replace the earlier method, so a repeated name stops the module from
  // loading.
  if (methods.has(method.name)) throw new Error(`JSON-RPC method ${method.name} is declared twice`);
  methods.set(method.name, method);
}

/**
 * Counts replies across all sessions; it does not echo an id sent by the caller.
 */
let nextReplyId = 1;

/** Runs one JSON-RPC method and wraps its outcome as the reply the connector hands over. */
export async function dispatchRpc(
  ctx: HandlerContext,
  method: string,
  paramsText: string,
): Promise<HandlerResult> {
  const outcome = await run(ctx, method, paramsText);
  return { content: { id: String(nextReplyId++), ...outcome } };
}

async function run(ctx: HandlerContext, name: string, paramsText: string): Promise<RpcOutcome> {
  const method = methods.get(name);
  if (!method) return fail(RpcCode.unknownMethod, "Method Not Found");
  // A user method runs for the user signed in when the call came, checked before its parameters.
  const userId = ctx.session.userId;
  // The copy carries userId with null ruled out, as a user method's context requires.
  const userCtx = userId === null ? null : { ...ctx, userId };
  if (method.access === "user" && userCtx === null) return fail(RpcCode.unauthenticated, "Not Signed In");
  let params: unknown;
  try {
    params = paramsText === "" ? {} : JSON.parse(paramsText);
  } catch {
    return fail(RpcCode.badParams, "Bad Params: not JSON");
  }
  // Valid JSON can still be 5, null or [1]; null and arrays need their own tests because typeof
  // calls both "object".
  if (typeof params !== "object" || params === null || Array.isArray(params)) {
    return fail(RpcCode.badParams, "Bad Params: not an object");
  }
  if (method.access === "public") return method.handle(ctx, params as JsonObject);
  // The sign-in check above has already returned for a null userCtx, so this branch only proves
  // that to the type checker.
  return userCtx
    ? method.handle(userCtx, params as JsonObject)
    : fail(RpcCode.unauthenticated, "Not Signed In");
}
