/*
 * Joins the connection and RPC functions into one list, connection functions first.
 */
import { connectionFunctions } from "./connection_functions.ts";
import { rpcFunctions } from "./rpc_functions.ts";

export const connectorFunctions = [...connectionFunctions, ...rpcFunctions];
