import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import type { AppHttpResponse } from "../../../utils/network/http_task.ts";

/** Where a tone comes from: the file token and the download, which sends the token only to the file service. */
export interface RingToneSources {
  getToken(refresh: boolean): Promise<QZToolkitResponse<string>>;
  download(url: string, savePath: string, token: string): Promise<AppHttpResponse>;
  exists(path: string): Promise<boolean>;
}

const logger = LogUtils.for("NoticeLogic", ModuleType.main);

/** A tone's name from the server, reduced to letters, digits, "_" and "-" before it names a file. */
export function safeToneName(name: string): string {
  return name.replace(/[^A-Za-z0-9_-]/g, "");
}

/** The voice folder's file of a tone, or null when its name has nothing left to name a file. */
export function ringTonePath(name: string): string | null {
  const safe = safeToneName(name);
  return safe === "" ? null : `${PathUtils.voicePath}/${safe}.mp3`;
}

/**
 * The stored tone's path, downloading it first when it is not there yet; a 401 is tried once more
 * with a token fetched anew from the server. null when it could not be had.
 */
export async function fetchRingTone(
  url: string,
  name: string,
  sources: RingToneSources,
): Promise<string | null> {
  const path = ringTonePath(name);
  if (path === null || url === "") {
    logger.i("ring tone without a usable name or address", "_playOtherNoticeSound");
    return null;
  }
  if (await sources.exists(path)) return path;
  for (let retry = 0; retry < 2; retry++) {
    const token = await sources.getToken(retry > 0);
    if (!token.isOk) {
      logger.e(`getToken error: ${token.result.code} msg: ${token.result.message}`, "_downloadRingTone");
      return null;
    }
    const response = await sources.download(url, path, token.content ?? "");
    if (response.result) return path;
    logger.e(`download failed: status ${response.statusCode ?? 0}, retry ${retry}`, "_downloadRingTone");
    if (response.statusCode !== 401) return null;
    if (retry === 0) logger.i("tray again", "_downloadRingTone");
  }
  return null;
}
