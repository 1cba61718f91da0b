import { JsonReader } from "../../bridge_core/json_reader.ts";
import { custom, int, optional, record, recordClass, str, text } from "../../bridge_core/record_schema.ts";
import { type ConnectorResponse, ConnectorResult } from "../callback/connector_response.ts";

const RESPONSE_ERROR_FIELDS = record({
  code: int(0, { required: true }),
  message: str("", { required: true }),
});

export class ResponseError extends recordClass(RESPONSE_ERROR_FIELDS) {
  static fromJson(r: JsonReader): ResponseError {
    return new ResponseError(RESPONSE_ERROR_FIELDS.read(r));
  }
}

const RPC_RESPONSE_FIELDS = record({
  id: text(),
  // Any JSON value, kept as it came.
  result: custom<unknown>({ initial: () => null, read: (r, key) => r.raw(key) ?? null }),
  error: optional(ResponseError.fromJson),
});

/** A JSON-RPC reply as the connector hands it over. JSON null counts as absent. */
export class RpcResponseInfo extends recordClass(RPC_RESPONSE_FIELDS) {
  static fromJson(r: JsonReader): RpcResponseInfo {
    return new RpcResponseInfo(RPC_RESPONSE_FIELDS.read(r));
  }

  static fromText(text: string): RpcResponseInfo {
    return RpcResponseInfo.fromJson(JsonReader.parse(text));
  }
}

/** What a wrapper builds from a present "result". */
export type ResultReader<T> = (result: unknown) => T | null;

/** A wrapper's typed record, built only from a result object. */
export function objectResult<T>(read: (r: JsonReader) => T): ResultReader<T> {
  return (result) =>
    typeof result === "object" && result !== null && !Array.isArray(result)
      ? read(JsonReader.of(result))
      : null;
}

export interface MappedReply<T> {
  result: ConnectorResult;
  content: T | null;
}

/** Maps a decoded reply: a result wins, else the error, else a server error. */
export function mapReplyInfo<T>(info: RpcResponseInfo, read: ResultReader<T> | null): MappedReply<T> {
  if (info.result !== null) {
    return { result: new ConnectorResult(0, ""), content: read ? read(info.result) : null };
  }
  if (info.error) return { result: new ConnectorResult(info.error.code, info.error.message), content: null };
  return { result: ConnectorResult.serverError, content: null };
}

function isJsonObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/**
 * Maps a native reply. A failed native call is a network error; a reply that is not a JSON object
 * is a server error rather than a decoding failure nobody catches.
 */
export function mapReply<T>(
  response: ConnectorResponse<string>,
  read: ResultReader<T> | null,
): MappedReply<T> {
  const native = response.result;
  if (native?.code !== 0) return { result: ConnectorResult.networkError, content: null };
  const text = response.content ?? "";
  if (!isJsonObjectText(text)) return { result: ConnectorResult.serverError, content: null };
  return mapReplyInfo(RpcResponseInfo.fromText(text), read);
}
