import { JsonReader } from "../bridge_core/json_reader.ts";
import { textContent } from "./callback/connector_pending_response.ts";
import { ConnectorResponse, ConnectorResult } from "./callback/connector_response.ts";
import { ConnectorRuntime, flag } from "./connector_runtime.ts";
import {
  type MappedReply,
  mapReply,
  mapReplyInfo,
  type ResultReader,
  RpcResponseInfo,
} from "./entity/rpc_response_info.ts";
import { Log } from "./log.ts";

export function sendRpcRequest(
  method: string,
  params: string,
  timeout: number,
  encryption = true,
  auth = false,
): Promise<ConnectorResponse<string>> {
  const api = ConnectorRuntime.api;
  return ConnectorRuntime.request(textContent, (callback, id) =>
    api.dlSendRpcRequest(method, params, timeout, flag(encryption), flag(auth), callback, id),
  );
}

export function sendRequest(
  method: string,
  headers: string,
  params: string,
  timeout: number,
  requestFlag: number,
): Promise<ConnectorResponse<string>> {
  const api = ConnectorRuntime.api;
  return ConnectorRuntime.request(textContent, (callback, id) =>
    api.dlSendRequest(method, headers, params, timeout, requestFlag, callback, id),
  );
}

/** Sends through `sendRequest` without routing headers and maps the reply. */
export async function request<T>(
  method: string,
  params: object,
  timeout: number,
  read: ResultReader<T> | null,
  requestFlag = 0,
): Promise<{ mapped: MappedReply<T>; reply: string | null }> {
  const response = await sendRequest(method, "", JSON.stringify(params), timeout, requestFlag);
  return { mapped: mapReply(response, read), reply: response.content };
}

/** Sends through `sendRpcRequest` and maps the reply. */
export async function rpc<T>(
  method: string,
  params: object,
  timeout: number,
  read: ResultReader<T> | null,
  options: { encryption?: boolean; auth?: boolean } = {},
): Promise<{ mapped: MappedReply<T>; reply: string | null }> {
  const response = await sendRpcRequest(
    method,
    JSON.stringify(params),
    timeout,
    options.encryption,
    options.auth,
  );
  return { mapped: mapReply(response, read), reply: response.content };
}

export interface HttpReply {
  status: number;
  body: unknown;
}

export type HttpPost = (
  url: string,
  init: { headers: Record<string, string>; body: string },
) => Promise<HttpReply>;

// `fetch` has one signal for the whole exchange: it cannot give connecting a shorter time-out (3 s)
// than sending and receiving (15 s), so the one bound is the longer.
const HTTP_TIMEOUT_MS = 15_000;

async function fetchPost(
  url: string,
  init: { headers: Record<string, string>; body: string },
): Promise<HttpReply> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...init.headers },
    body: init.body,
    signal: AbortSignal.timeout(HTTP_TIMEOUT_MS),
  });
  const status = response.status;
  if (status < 200 || status > 299) throw new Error(`HTTP status ${status}`);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text; the reply mapping decides what an unreadable body means
  }
  return { status, body };
}

/** How the on-duty requests post; tests replace it. */
export const http: { post: HttpPost } = { post: fetchPost };

export async function sendHttpRequest(
  url: string,
  headers: Record<string, string>,
  body: object,
): Promise<HttpReply | null> {
  try {
    const reply = await http.post(url, { headers, body: JSON.stringify(body) });
    if (reply.status < 200 || reply.status > 299) throw new Error(`HTTP status ${reply.status}`);
    return reply;
  } catch (error) {
    Log.i("[Connector-Plugin-#-_sendHttpRequest]", `Send Request Error:${String(error)}`);
    return null;
  }
}

/** The HTTP reply mapping; throws when a status-200 body cannot be read as a reply. */
export function mapHttpReply<T>(reply: HttpReply | null, read: ResultReader<T>): ConnectorResponse<T> {
  if (!reply) return ConnectorResponse.of(new ConnectorResult(100, ""));
  if (reply.status !== 200) return ConnectorResponse.of(ConnectorResult.networkError);
  const mapped = mapReplyInfo(RpcResponseInfo.fromJson(JsonReader.of(reply.body)), read);
  return ConnectorResponse.of(mapped.result, mapped.content);
}
