import { baseName, type VirtualFileSystem } from "../../fs/index.ts";
import type { CallbackHub, ResultRecord } from "../common/callback_hub.ts";
import { readJsonObject } from "../common/json_object.ts";
import { NETWORK_ERROR } from "../common/library_codes.ts";
import type { FetchFunction } from "../connector/http_part.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import type { DownloadRecords } from "./download_records.ts";
import { KeptUploads } from "./kept_uploads.ts";
import type { ToolkitListeners } from "./toolkit_listeners.ts";

/** What the toolkit needs to move message files: the device's files and HTTP to the server's /fs/. */
export interface ToolkitFiles {
  fileSystem: VirtualFileSystem;
  fetch: FetchFunction;
  /** The server's HTTP address, such as http://127.0.0.1:8080; null while unknown. */
  httpBase(): string | null;
  /** How long after a registration the copies of ended sends are looked for; 20 s when not given. */
  keptUploadsSweepMs?: number;
  /** Told each time a sweep of those copies has ended, whatever it found. */
  onKeptUploadsSwept?: () => void;
}

export const CHUNK_BYTES = 256 * 1024;
const DONE = 3;
const RUNNING = 2;
const STOPPED = 5;
const FAILED = 1;
const STATUS_SETTER = "qztoolkit_msg_set_file_status_update_listener";
const PROGRESS_SETTER = "qztoolkit_msg_set_file_progress_update_listener";
const FILE_TYPES = new Set([3, 4, 5, 6]);
// Ids per question of the sweep, within what the server takes in one list.
const SWEEP_BATCH = 100;
const FILE_NOT_FOUND = { code: 404, message: "File Not Found" } as const;

interface MsgFacts {
  msgId: string;
  targetId: string;
  targetType: string;
  fromId: string;
  msgType: number;
  sendStatus: number;
  content: Record<string, unknown>;
}

type Outcome = { ok: true; value: string } | { ok: false; result: ResultRecord };

class Stopped extends Error {}

/** Creates a file message on the server (or keeps it on this device when the link can't carry it). */
export type FileMessageSend = (
  symbol: string,
  request: Record<string, unknown>,
  key: string,
) => Promise<{ result: ResultRecord; content?: string | null } | null>;

function readMsg(value: unknown): MsgFacts | null {
  if (typeof value !== "object" || value === null) return null;
  const m = value as Record<string, unknown>;
  if (typeof m.msgId !== "string" || typeof m.content !== "string") return null;
  let content: unknown;
  try {
    content = JSON.parse(m.content);
  } catch {
    return null;
  }
  if (typeof content !== "object" || content === null) return null;
  return {
    msgId: m.msgId,
    targetId: String(m.targetId ?? ""),
    targetType: String(m.targetType ?? ""),
    fromId: String(m.fromId ?? ""),
    msgType: Number(m.msgType ?? 0),
    sendStatus: Number(m.sendStatus ?? 0),
    content: content as Record<string, unknown>,
  };
}

/** A file message whose file never reached the server: a resend from this device sends it. */
function waitsForFile(msg: MsgFacts): boolean {
  return FILE_TYPES.has(msg.msgType) && msg.content.id === "" && msg.sendStatus !== 0;
}

/**
 * Uploads and downloads of message files through the server's /fs/ routes, with the file status and
 * progress events the message manager listens to. A file message goes out in two steps: the server
 * keeps it as the sender's, sending, until its file is stored, and only then delivers it.
 */
export class FileTransfers {
  private token = "";
  private readonly running = new Map<string, AbortController>();
  // Kept ids whose copies are on their way to the server's id after a resend.
  private readonly moving = new Set<string>();
  private readonly kept: KeptUploads;

  constructor(
    private readonly link: SdkLink,
    private readonly sendMessage: FileMessageSend,
    private readonly hub: CallbackHub,
    private readonly listeners: ToolkitListeners,
    private readonly files: ToolkitFiles,
    private readonly records: DownloadRecords,
    private readonly account: () => string,
  ) {
    this.kept = new KeptUploads(files.fileSystem, account);
  }

  /** The messages are deleted: their sends have ended, and the copies of their files go. */
  forget(msgIds: readonly string[]): void {
    void this.kept.forget(msgIds).catch(() => {});
  }

  /**
   * Lets go the account's copies whose messages can no longer be resent: gone from the server
   * (cleared, deleted here or on another device) or sent. `held` tells the messages this device
   * keeps unsent, which the server does not know. Without the server's answer every copy stays.
   */
  async sweep(account: string, held: (msgId: string) => Promise<boolean>): Promise<void> {
    if (account === "" || this.account() !== account) return;
    const open: string[] = [];
    for (const id of this.kept.listed(account)) if (!this.busy(id) && !(await held(id))) open.push(id);
    if (open.length === 0) return;
    for (let at = 0; at < open.length; at += SWEEP_BATCH) {
      const ids = open.slice(at, at + SWEEP_BATCH);
      const views = await this.fetchMsgs(ids);
      if (views === null || this.account() !== account) return;
      const gone = ids.filter((id) => {
        const msg = views.get(id);
        return msg === undefined || !waitsForFile(msg);
      });
      await this.kept.forget(gone.filter((id) => !this.busy(id)));
    }
  }

  private busy(msgId: string): boolean {
    return this.running.has(`${msgId}/`) || this.moving.has(msgId);
  }

  /** Whether a message's file is going up from this page. */
  isUploading(msgId: string): boolean {
    return this.running.has(`${msgId}/`);
  }

  /** A send of one of the four file kinds: the server creates the message, then the file goes up. */
  send(symbol: string, json: string | null, callback: number, requestId: number): void {
    void this.sendFile(symbol, json).then(
      ([result, content]) => this.hub.respond(callback, requestId, result, content),
      () => this.hub.respond(callback, requestId, { code: 500, message: "Send Failed" }),
    );
  }

  private async sendFile(symbol: string, json: string | null): Promise<[ResultRecord, string | null]> {
    const request = readJsonObject(json);
    if (!request) return [{ code: 422, message: "Bad Request" }, null];
    const fs = this.files.fileSystem;
    const path = typeof request.path === "string" ? request.path : "";
    if (!fs.isFileSync(path)) return [FILE_NOT_FOUND, null];
    const size = fs.statSync(path).size;
    const answer = await this.sendMessage(symbol, { ...request, name: baseName(path), size }, json ?? "");
    if (!answer) return [NETWORK_ERROR, null];
    if (answer.result.code === 0) {
      const msg = readMsg(readJsonObject(answer.content ?? null));
      // Sending (the server waits for its file) or kept here as failed: the file is kept for the
      // resend before it goes up, since the page may go during the upload.
      if (msg && msg.sendStatus !== 0) {
        // The upload reads the picked file itself, so it need not wait for the copy.
        const kept = this.kept.keep(msg.msgId, path).catch(() => {});
        if (msg.sendStatus === 1) void this.upload(msg, kept);
      }
    }
    return [answer.result, answer.content ?? null];
  }

  /**
   * A message the server now holds as sending, after a resend from this device of one kept here
   * under `keptId`: its file goes up.
   */
  uploadStored(content: string, keptId = ""): void {
    const msg = readMsg(readJsonObject(content));
    if (msg?.sendStatus !== 1) return;
    if (keptId !== "") this.moving.add(keptId);
    const moved = keptId === "" ? Promise.resolve() : this.kept.moveTo(keptId, msg.msgId);
    void moved
      .catch(() => {})
      .then(() => {
        this.moving.delete(keptId);
        return this.upload(msg);
      });
  }

  /** Resends a file message whose file never reached the server; others go to the server as they are. */
  resend(msgId: string, enableContact: number, callback: number, requestId: number): void {
    void (async () => {
      if (this.running.has(`${msgId}/`)) {
        this.hub.respond(callback, requestId, { code: 409, message: "the message is being sent" });
        return;
      }
      const msg = await this.fetchMsg(msgId);
      // A file that never reached the server goes up again, also when the link dropped while it
      // was going and the message was left sending.
      if (msg === null || !waitsForFile(msg)) {
        if (msg?.sendStatus === 0) void this.kept.forget([msgId]).catch(() => {});
        const answer = await this.link.call("qztoolkit_msg_resend_msg", [msgId, enableContact]);
        if (!answer) this.hub.respond(callback, requestId, NETWORK_ERROR);
        else this.hub.respond(callback, requestId, answer.result, answer.content ?? null);
        return;
      }
      // Neither the file nor a copy is on this device: the server can never get it from here.
      if (this.kept.sourceOf(msgId, String(msg.content.path ?? "")) === null) {
        this.hub.respond(callback, requestId, FILE_NOT_FOUND);
        return;
      }
      if (enableContact === 0) {
        this.hub.respond(callback, requestId, { code: 403, message: "the target may not be contacted" });
        return;
      }
      this.hub.respond(callback, requestId, { code: 0, message: "" });
      await this.upload(msg);
    })();
  }

  download(json: string | null, callback: number, requestId: number): void {
    void this.downloadFile(json).then(
      (result) => this.hub.respond(callback, requestId, result),
      () => this.hub.respond(callback, requestId, { code: 500, message: "Download Failed" }),
    );
  }

  cancel(json: string | null, callback: number, requestId: number): void {
    const request = readJsonObject(json);
    const key = `${String(request?.msgId ?? "")}/${String(request?.fileId ?? "")}`;
    const transfer = this.running.get(key) ?? this.running.get(`${String(request?.msgId ?? "")}/`);
    if (!transfer) {
      this.hub.respond(callback, requestId, { code: 404, message: "No Such Transfer" });
      return;
    }
    transfer.abort();
    this.hub.respond(callback, requestId, { code: 0, message: "" });
  }

  private async downloadFile(json: string | null): Promise<ResultRecord> {
    const request = readJsonObject(json);
    const msgId = String(request?.msgId ?? "");
    const fileId = String(request?.fileId ?? "");
    const path = String(request?.path ?? "");
    if (msgId === "" || fileId === "" || path === "") return { code: 422, message: "Bad Request" };
    // Only a file of a message the user can see is fetched through it.
    const msg = await this.fetchMsg(msgId);
    if (!msg || (msg.content.id !== fileId && msg.content.thumbnailId !== fileId)) {
      return { code: 404, message: "File Not Found" };
    }
    const key = `${msgId}/${fileId}`;
    const controller = new AbortController();
    this.running.set(key, controller);
    this.status(msg, {
      id: fileId,
      path: "",
      url: `/fs/${fileId}`,
      direction: 0,
      status: RUNNING,
      endCode: 0,
    });
    try {
      const bytes = await this.fetchBytes(`/fs/${fileId}`, controller.signal, (now, total, speed) =>
        this.progress(msg, total, now, speed),
      );
      if (!bytes.ok) throw bytes.result;
      await this.files.fileSystem.writeFile(path, bytes.value);
      await this.records.add(fileId, path);
      this.status(msg, { id: fileId, path, url: `/fs/${fileId}`, direction: 0, status: DONE, endCode: 0 });
      return { code: 0, message: "" };
    } catch (error) {
      const stopped = controller.signal.aborted;
      this.status(msg, {
        id: fileId,
        path: "",
        url: `/fs/${fileId}`,
        direction: 0,
        status: DONE,
        endCode: stopped ? STOPPED : FAILED,
      });
      if (stopped) return { code: STOPPED, message: "Stopped" };
      return isResult(error) ? error : { code: 500, message: "Download Failed" };
    } finally {
      this.running.delete(key);
    }
  }

  /** `copied` settles once the kept copy is written: it goes only after that, when the send ends. */
  private async upload(msg: MsgFacts, copied: Promise<void> = Promise.resolve()): Promise<void> {
    const path = String(msg.content.path ?? "");
    const source = this.kept.sourceOf(msg.msgId, path) ?? path;
    const thumbPath = String(msg.content.thumbnailPath ?? "");
    const key = `${msg.msgId}/`;
    const controller = new AbortController();
    this.running.set(key, controller);
    this.status(msg, { id: "", path, url: "", direction: 1, status: RUNNING, endCode: 0 });
    try {
      let thumbnailId = "";
      if (thumbPath !== "" && this.files.fileSystem.isFileSync(thumbPath)) {
        const thumb = await this.putFile(thumbPath, controller.signal, () => {});
        if (!thumb.ok) throw thumb.result;
        thumbnailId = thumb.value;
      }
      const file = await this.putFile(source, controller.signal, (now, total, speed) =>
        this.progress(msg, total, now, speed),
      );
      if (!file.ok) throw file.result;
      const committed = await this.link.call("toolkit_msg_commit_file", [
        JSON.stringify({ msgId: msg.msgId, fileId: file.value, thumbnailId }),
      ]);
      if (committed?.result.code !== 0) throw committed?.result ?? NETWORK_ERROR;
      await copied;
      await this.kept.forget([msg.msgId]).catch(() => {});
      this.status(msg, {
        id: file.value,
        path,
        url: `/fs/${file.value}`,
        direction: 1,
        status: DONE,
        endCode: 0,
      });
    } catch {
      const stopped = controller.signal.aborted;
      this.status(msg, {
        id: "",
        path,
        url: "",
        direction: 1,
        status: DONE,
        endCode: stopped ? STOPPED : FAILED,
      });
      await this.link.call("toolkit_msg_fail_file", [msg.msgId]);
    } finally {
      this.running.delete(key);
    }
  }

  /** Uploads a local file in chunks; answers the server's file id. */
  private async putFile(
    path: string,
    signal: AbortSignal,
    progress: (now: number, total: number, speed: number) => void,
  ): Promise<Outcome> {
    const fs = this.files.fileSystem;
    const total = fs.statSync(path).size;
    const started = Date.now();
    let fileId = "";
    let offset = 0;
    do {
      const end = Math.min(offset + CHUNK_BYTES, total);
      const chunk = await fs.readRange(path, offset, end);
      const query = new URLSearchParams({
        fileId,
        offset: String(offset),
        name: baseName(path),
        finish: end >= total ? "1" : "0",
      });
      const answer = await this.request(`/fs/upload?${query}`, signal, { method: "POST", body: chunk });
      if (!answer.ok) return answer;
      const body = (await answer.response.json()) as { fileId?: unknown };
      if (typeof body.fileId !== "string")
        return { ok: false, result: { code: 500, message: "Server Error" } };
      fileId = body.fileId;
      offset = end;
      progress(offset, total, speed(offset, started));
    } while (offset < total);
    return { ok: true, value: fileId };
  }

  private async fetchBytes(
    route: string,
    signal: AbortSignal,
    progress: (now: number, total: number, speed: number) => void,
  ): Promise<{ ok: true; value: Uint8Array } | { ok: false; result: ResultRecord }> {
    const answer = await this.request(route, signal, { method: "GET" });
    if (!answer.ok) return answer;
    const total = Number(answer.response.headers.get("content-length") ?? "0");
    const started = Date.now();
    const parts: Uint8Array[] = [];
    let now = 0;
    const reader = answer.response.body?.getReader();
    if (reader) {
      for (;;) {
        if (signal.aborted) throw new Stopped();
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        now += value.length;
        progress(now, total || now, speed(now, started));
      }
    }
    const bytes = new Uint8Array(now);
    let at = 0;
    for (const p of parts) {
      bytes.set(p, at);
      at += p.length;
    }
    return { ok: true, value: bytes };
  }

  /** One HTTP request with the file token; a refused token is renewed once. */
  private async request(
    route: string,
    signal: AbortSignal,
    init: { method: string; body?: Uint8Array },
  ): Promise<{ ok: true; response: Response } | { ok: false; result: ResultRecord }> {
    const base = this.files.httpBase();
    if (!base) return { ok: false, result: NETWORK_ERROR };
    for (const refresh of [0, 1]) {
      if (signal.aborted) throw new Stopped();
      const token = await this.fileToken(refresh);
      if (!token) return { ok: false, result: NETWORK_ERROR };
      let response: Response;
      try {
        const headers: Record<string, string> = { "x-access-token": token };
        if (init.body) headers["content-type"] = "application/octet-stream";
        response = await this.files.fetch(`${base}${route}`, {
          method: init.method,
          headers,
          body: init.body as BodyInit | undefined,
          signal,
        });
      } catch {
        if (signal.aborted) throw new Stopped();
        return { ok: false, result: NETWORK_ERROR };
      }
      if (response.status === 401 && refresh === 0) continue;
      if (!response.ok)
        return { ok: false, result: { code: response.status, message: response.statusText || "HTTP Error" } };
      return { ok: true, response };
    }
    return { ok: false, result: { code: 401, message: "Not Signed In" } };
  }

  private async fileToken(refresh: number): Promise<string> {
    if (this.token !== "" && refresh === 0) return this.token;
    const answer = await this.link.call("qztoolkit_file_get_token", [refresh]);
    const token = answer?.result.code === 0 ? readJsonObject(answer.content ?? null)?.token : undefined;
    this.token = typeof token === "string" ? token : "";
    return this.token;
  }

  private async fetchMsg(msgId: string): Promise<MsgFacts | null> {
    return (await this.fetchMsgs([msgId]))?.get(msgId) ?? null;
  }

  /** The messages of these ids the user sees on the server; null without its answer. */
  private async fetchMsgs(msgIds: readonly string[]): Promise<Map<string, MsgFacts> | null> {
    const answer = await this.link.call("qztoolkit_msg_get_msg_list", [JSON.stringify({ msgIds })]);
    if (answer?.result.code !== 0) return null;
    try {
      const list: unknown = JSON.parse(answer.content ?? "");
      if (!Array.isArray(list)) return null;
      const found = new Map<string, MsgFacts>();
      for (const item of list) {
        const msg = readMsg(item);
        if (msg) found.set(msg.msgId, msg);
      }
      return found;
    } catch {
      return null;
    }
  }

  private status(
    msg: MsgFacts,
    file: { id: string; path: string; url: string; direction: number; status: number; endCode: number },
  ): void {
    this.listeners.emit(
      STATUS_SETTER,
      JSON.stringify({ msgId: msg.msgId, targetId: msg.targetId, targetType: msg.targetType, file }),
    );
  }

  private progress(msg: MsgFacts, total: number, now: number, bytesPerSecond: number): void {
    this.listeners.emit(
      PROGRESS_SETTER,
      JSON.stringify({
        msgId: msg.msgId,
        targetId: msg.targetId,
        targetType: msg.targetType,
        total,
        now,
        speed: bytesPerSecond,
      }),
    );
  }
}

function speed(bytes: number, since: number): number {
  const seconds = Math.max((Date.now() - since) / 1000, 0.001);
  return Math.round(bytes / seconds);
}

function isResult(value: unknown): value is ResultRecord {
  return typeof value === "object" && value !== null && "code" in value && "message" in value;
}
