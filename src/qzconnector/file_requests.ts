import { JsonReader } from "../bridge_core/json_reader.ts";
import { textContent } from "./callback/connector_pending_response.ts";
import { ConnectorResponse } from "./callback/connector_response.ts";
import { ConnectorRuntime } from "./connector_runtime.ts";
import {
  type PreviewUrlPara,
  QueryDeviceVersionResult,
  type UploadFileParams,
} from "./entity/file_records.ts";
import { mapReply, objectResult } from "./entity/rpc_response_info.ts";
import { sendRequest } from "./rpc_requests.ts";

export function uploadFile(params: UploadFileParams): Promise<ConnectorResponse<string>> {
  const api = ConnectorRuntime.api;
  return ConnectorRuntime.request(textContent, (callback, id) =>
    api.dlUploadFile(JSON.stringify(params.toJson()), callback, id),
  );
}

export function queryDeviceVersion(): Promise<ConnectorResponse<QueryDeviceVersionResult>> {
  const api = ConnectorRuntime.api;
  return ConnectorRuntime.request(QueryDeviceVersionResult.fromRawJson, (callback, id) =>
    api.dlQueryDeviceVersion(callback, id),
  );
}

/** The content is the local path of the downloaded package. */
export function downloadDeviceVersion(taskId: string): Promise<ConnectorResponse<string>> {
  const api = ConnectorRuntime.api;
  return ConnectorRuntime.request(
    (text) => {
      const r = JsonReader.parse(text);
      return r.has("filePath") ? r.str("filePath") : null;
    },
    (callback, id) => api.dlDownloadDeviceVersion(taskId, callback, id),
  );
}

/** The downloaded package: its local path and the SHA-256 the server gave for it ("" when none). */
export function downloadDeviceVersionWithHash(
  taskId: string,
): Promise<ConnectorResponse<{ filePath: string; sha256: string }>> {
  const api = ConnectorRuntime.api;
  return ConnectorRuntime.request(
    (text) => {
      const r = JsonReader.parse(text);
      return r.has("filePath") ? { filePath: r.str("filePath"), sha256: r.str("sha256") } : null;
    },
    (callback, id) => api.dlDownloadDeviceVersion(taskId, callback, id),
  );
}

export async function getPreviewUrl(para: PreviewUrlPara): Promise<ConnectorResponse<string>> {
  const response = await sendRequest(
    "fs.preview.previewing",
    JSON.stringify(para.headers()),
    JSON.stringify(para.params()),
    15_000,
    0,
  );
  const mapped = mapReply(
    response,
    objectResult((r) => r.str("url")),
  );
  return ConnectorResponse.of(mapped.result, mapped.content ?? "");
}
