/*
 * Sends a local image to the server in one HTTP request and then has it committed as the avatar
 * over the link. The checks run from cheap to costly, file, size, server address, token, upload,
 * commit, and the first that fails ends the work with its result record. The access token also
 * comes over the link, and a rejected one is replaced once.
 */
import { baseName } from "../../fs/index.ts";
import type { ResultRecord } from "../common/callback_hub.ts";
import { NETWORK_ERROR } from "../common/library_codes.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import type { ToolkitFiles } from "./file_transfers.ts";

/** Avatars are small images; anything larger is refused before it leaves the device. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

export type AvatarOutcome = { ok: true; fileId: string } | { ok: false; result: ResultRecord };

const NOT_FOUND: ResultRecord = { code: 404, message: "File Not Found" };
const TOO_LARGE: ResultRecord = { code: 413, message: "File Too Large" };

/**
 * No answer, an error code, unreadable content and a token that is not text all give an empty
 * string, so the caller has one failure to test for.
 */
async function fileToken(link: SdkLink, refresh: number): Promise<string> {
  const answer = await link.call("qztoolkit_file_get_token", [refresh]);
  if (answer?.result.code !== 0) return "";
  try {
    const token = (JSON.parse(answer.content ?? "") as { token?: unknown }).token;
    return typeof token === "string" ? token : "";
  } catch {
    return "";
  }
}

/**
 * Stores a local image on the server as the user's avatar: one upload through /fs/, then the
 * server checks it is an image and makes it readable by every signed-in user.
 */
export async function uploadAvatar(link: SdkLink, files: ToolkitFiles, path: string): Promise<AvatarOutcome> {
  const fs = files.fileSystem;
  if (path === "" || !fs.isFileSync(path)) return { ok: false, result: NOT_FOUND };
  const size = fs.statSync(path).size;
  // Tested before the file is read, so a large one is never loaded into memory. Exactly 5,242,880
  // bytes still pass; one more is refused.
  if (size > MAX_AVATAR_BYTES) return { ok: false, result: TOO_LARGE };
  const base = files.httpBase();
  if (!base) return { ok: false, result: NETWORK_ERROR };
  const body = await fs.readRange(path, 0, size);
  const query = new URLSearchParams({ fileId: "", offset: "0", name: baseName(path), finish: "1" });
  let fileId = "";
  // Two rounds at most: a 401 in the first asks for a token again with refresh 1, and a 401 in the
  // second falls through to the failed upload below with code 401.
  for (const refresh of [0, 1]) {
    const token = await fileToken(link, refresh);
    if (!token) return { ok: false, result: NETWORK_ERROR };
    let response: Response;
    try {
      response = await files.fetch(`${base}/fs/upload?${query}`, {
        method: "POST",
        headers: { "x-access-token": token, "content-type": "application/octet-stream" },
        body: body as BodyInit,
      });
    } catch {
      return { ok: false, result: NETWORK_ERROR };
    }
    if (response.status === 401 && refresh === 0) continue;
    if (!response.ok) return { ok: false, result: { code: response.status, message: "Upload Failed" } };
    const answer = (await response.json()) as { fileId?: unknown };
    if (typeof answer.fileId === "string") fileId = answer.fileId;
    break;
  }
  // Reached when the upload was accepted but its answer held no file id as text, which leaves
  // nothing to commit.
  if (fileId === "") return { ok: false, result: { code: 500, message: "Server Error" } };
  // The upload alone only yields a file id. A missing answer here counts as a network error, while
  // the server's own refusal is passed on unchanged.
  const committed = await link.call("toolkit_file_commit_avatar", [fileId]);
  if (!committed) return { ok: false, result: NETWORK_ERROR };
  if (committed.result.code !== 0) return { ok: false, result: committed.result };
  return { ok: true, fileId };
}
