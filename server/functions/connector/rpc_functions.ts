import { dispatchRpc } from "../../connector/rpc/rpc_dispatch.ts";
import { defineFunction } from "../../core/function_registry.ts";

// The connector's two request entry points. Each method checks the session's rights itself; the
// encryption, auth and routing arguments are the library's business and not trusted here.

export const sendRpcRequest = defineFunction({
  name: "qzconn_send_rpc_request",
  args: ["text", "text", "bool", "bool"],
  access: "public",
  handler: (ctx, [method, params]) => dispatchRpc(ctx, method, params),
});

export const sendRequest = defineFunction({
  name: "qzconn_send_request",
  args: ["text", "text", "text", "int"],
  access: "public",
  handler: (ctx, [method, _headers, params]) => dispatchRpc(ctx, method, params),
});

export const rpcFunctions = [sendRpcRequest, sendRequest];
