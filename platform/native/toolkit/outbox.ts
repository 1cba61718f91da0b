import { readJsonObject } from "../common/json_object.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import { LinkCode } from "../protocol.ts";
import type { MsgJson, UnsentMessage } from "./local_store/toolkit_database.ts";
import type { ToolkitStore } from "./local_store/toolkit_store.ts";
import type { MessageSends } from "./message_sends.ts";
import { SendJournal } from "./send_journal.ts";

export const SendStatus = { sent: 0, sending: 1, failed: 2 } as const;

export const SEND_STATUS_SETTER = "qztoolkit_msg_set_send_status_update_listener";
export const MSG_ADD_SETTER = "qztoolkit_msg_set_add_listener";
export const MSG_DELETE_SETTER = "qztoolkit_msg_set_delete_listener";

// Answers that mean the link could not carry the send, not that the server refused it.
const NOT_CARRIED = new Set<number>([LinkCode.unauthenticated, LinkCode.busy, LinkCode.serverError]);
const TEXT_SEND = "qztoolkit_msg_send_text_msg";

export interface OutboxAnswer {
  result: { code: number; message: string };
  content: string | null;
}

/** Raises a toolkit event on the listener of a setter. */
export type EventSink = (setter: string, eventText: string) => void;

/**
 * The messages of this device on their way to the server. Every send is kept in the local store at
 * once, sending (1), under the id it goes with (`clientMsgId`, also its local message id). The server
 * stores it: the kept copy goes and the app gets the server's message. The link can't carry it: it
 * stays, failed (2), the app is told so and gets it as it stands, and a resend tries it again under
 * the same id, so the server stores it once however often it was tried. A refusal of the server
 * drops it, as before.
 */
export class Outbox {
  private readonly inFlight = new Set<string>();
  // Kept copies a history page has handed to the app: once stored, the app must be told to drop them.
  private readonly handedOut = new Set<string>();
  // The store's unsent messages, read once per user: history pages ask for them without a round trip.
  private kept = new Map<string, UnsentMessage>();
  private loaded: Promise<void> = Promise.resolve();

  /** Runs when a resend is stored by the server: a file message's file goes up then. */
  afterResend: ((symbol: string, content: string, keptId: string) => void) | null = null;

  constructor(
    private readonly link: SdkLink,
    private readonly sends: MessageSends,
    private readonly store: ToolkitStore,
    private readonly emit: EventSink,
    private readonly account: () => string,
    private readonly journal = new SendJournal(null),
  ) {}

  /**
   * The user's store has opened: their unsent messages are read from it, with the texts of the
   * journal it never got (a page that went before the store wrote them), kept now for a resend.
   */
  open(): void {
    this.kept = new Map();
    const kept = this.kept;
    const account = this.account();
    // Read now: what this page sends from here on is its own.
    const left = this.journal.entries(account);
    this.loaded = this.store.unsentOf("").then(async (list) => {
      const stored = new Set(list.map((u) => String(u.msg.msgId)));
      for (const u of list) if (!kept.has(String(u.msg.msgId))) kept.set(String(u.msg.msgId), u);
      for (const u of left) {
        const id = String(u.msg.msgId);
        // One the store has was written after all; it never went out before that.
        if (stored.has(id) || (await this.store.putUnsent(u))) this.journal.remove(account, id);
        if (!kept.has(id)) kept.set(id, u);
      }
    });
  }

  close(): void {
    this.kept = new Map();
    this.handedOut.clear();
    this.loaded = Promise.resolve();
  }

  async send(symbol: string, request: Record<string, unknown>, key: string): Promise<OutboxAnswer | null> {
    const id = this.sends.nextId();
    const msg = localMessage(symbol, request, id, this.account(), this.link.serverTime());
    if (!msg) {
      const answer = await this.sends.send(symbol, request, key);
      return answer ? { result: answer.result, content: answer.content ?? null } : null;
    }
    // Kept at once where a page's going can't lose it; the store's copy comes a moment later.
    if (symbol === TEXT_SEND) this.journal.add(this.account(), { msg, symbol, request });
    await this.put({ msg, symbol, request });
    this.inFlight.add(id);
    try {
      return await this.carry({ msg, symbol, request }, key);
    } finally {
      this.inFlight.delete(id);
    }
  }

  /**
   * Resends a message kept here; false when the id is not one of them (the server's own failed
   * messages resend there). Answers at once: the outcome comes as events.
   */
  async resend(msgId: string, enableContact: number): Promise<boolean> {
    await this.loaded;
    const unsent = this.kept.get(msgId);
    if (!unsent) return false;
    if (this.inFlight.has(msgId)) return true;
    this.inFlight.add(msgId);
    const request = { ...unsent.request, enableContact: enableContact !== 0 };
    void this.carry({ ...unsent, request }, JSON.stringify(request), true).finally(() =>
      this.inFlight.delete(msgId),
    );
    return true;
  }

  /** The unsent messages of a conversation that belong on a page of its history, newest first. */
  async pageOf(request: Record<string, unknown>, page: readonly MsgJson[]): Promise<MsgJson[]> {
    const targetId = typeof request.targetId === "string" ? request.targetId : "";
    if (targetId === "" || request.isAsc === true) return [...page];
    const startTime = Number(request.startTime) || 0;
    const endTime = Number(request.endTime) || 0;
    const filter = Number(request.filter) || 0;
    await this.loaded;
    const unsent = [...this.kept.values()]
      .filter((u) => u.msg.targetId === targetId)
      // One kept as sending whose send is not running here (the page was closed on it) has failed.
      .map((u) =>
        this.inFlight.has(String(u.msg.msgId))
          ? u.msg
          : { ...u.msg, sendStatus: SendStatus.failed, content: fileState(u.msg, SendStatus.failed) },
      )
      .filter((m) => {
        const time = Number(m.msgTime);
        const type = Number(m.msgType);
        return (endTime <= 0 || time < endTime) && time >= startTime && ((filter >> (type - 1)) & 1) === 1;
      });
    if (unsent.length === 0) return [...page];
    for (const m of unsent) this.handedOut.add(String(m.msgId));
    const shown = new Set(page.map((m) => m.msgId));
    const merged = [...page, ...unsent.filter((m) => !shown.has(m.msgId))].sort(
      (a, b) => Number(b.msgTime) - Number(a.msgTime),
    );
    // What a full page leaves out is older than what it shows, so the next page has it.
    const count = Number(request.count) || 0;
    return count > 0 && page.length >= count ? merged.slice(0, count) : merged;
  }

  /** Whether a message id is one kept here, not yet stored by the server. */
  async isUnsent(msgId: string): Promise<boolean> {
    await this.loaded;
    return this.kept.has(msgId);
  }

  /** Whether a message is kept here or going out from here: its file may still be needed. */
  async holds(msgId: string): Promise<boolean> {
    await this.loaded;
    return this.kept.has(msgId) || this.inFlight.has(msgId);
  }

  /** Deletes kept messages (the user deleted a message that never went out). */
  async delete(msgIds: readonly string[]): Promise<void> {
    for (const id of msgIds) await this.remove(id);
    if (msgIds.length > 0) this.emit(MSG_DELETE_SETTER, JSON.stringify({ msgIds }));
  }

  private async carry(unsent: UnsentMessage, key: string, resent = false): Promise<OutboxAnswer | null> {
    const id = String(unsent.msg.msgId);
    if (resent) await this.setStatus(unsent, SendStatus.sending);
    const answer = await this.sends.send(unsent.symbol, unsent.request, key, id);
    if (answer && !NOT_CARRIED.has(answer.result.code)) {
      if (answer.result.code !== 0) {
        // Refused: the server will not store it however often it is sent.
        if (!resent) {
          await this.remove(id);
          return { result: answer.result, content: answer.content ?? null };
        }
        await this.setStatus(unsent, SendStatus.failed);
        return null;
      }
      const handedOut = this.handedOut.has(id);
      await this.remove(id);
      const stored = readMsg(answer.content);
      if (stored) await this.store.putMessages([stored]);
      if ((resent || handedOut) && stored) {
        // The kept copy gives way to the server's message, which has an id of the server's. A first
        // send's copy is only on screen when a history page read while it went out took it.
        this.emit(MSG_ADD_SETTER, JSON.stringify({ msgs: [stored] }));
        this.emit(MSG_DELETE_SETTER, JSON.stringify({ msgIds: [id] }));
      }
      if (resent && stored && answer.content) this.afterResend?.(unsent.symbol, answer.content, id);
      return { result: answer.result, content: answer.content ?? null };
    }
    const failed = await this.setStatus(unsent, SendStatus.failed);
    return { result: { code: 0, message: "" }, content: JSON.stringify(failed) };
  }

  private async put(unsent: UnsentMessage): Promise<void> {
    const id = String(unsent.msg.msgId);
    this.kept.set(id, unsent);
    if (await this.store.putUnsent(unsent)) this.journal.remove(this.account(), id);
  }

  private async remove(msgId: string): Promise<void> {
    this.kept.delete(msgId);
    this.handedOut.delete(msgId);
    this.journal.remove(this.account(), msgId);
    await this.store.deleteUnsent(msgId);
  }

  private async setStatus(unsent: UnsentMessage, sendStatus: number): Promise<MsgJson> {
    const msg: MsgJson = { ...unsent.msg, sendStatus, content: fileState(unsent.msg, sendStatus) };
    await this.put({ ...unsent, msg });
    this.emit(
      SEND_STATUS_SETTER,
      JSON.stringify({
        statuses: [{ msgId: msg.msgId, targetId: msg.targetId, targetType: msg.targetType, sendStatus }],
      }),
    );
    return msg;
  }
}

function readMsg(content: string | undefined | null): MsgJson | null {
  try {
    const value: unknown = JSON.parse(content ?? "");
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as MsgJson) : null;
  } catch {
    return null;
  }
}

function str(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function obj(v: unknown): Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

const FILE_TYPES = new Set([3, 4, 5, 6]);
const TRANSFERRING = 1;
const ENDED = 3;
const FAILED_END = 1;

/**
 * The page's file messages the server holds without their file, sending or failed, whose upload was
 * cut short (`cutShort`: not going up from this page; the page that sent them went during it) read
 * as failed, their transfer ended failed: the server keeps the content as it was sent, still
 * transferring. One going up from another device at the time reads failed here until its file is in.
 */
export function withCutUploadsFailed(
  page: readonly MsgJson[],
  cutShort: (msgId: string) => boolean,
): MsgJson[] {
  return page.map((msg) => {
    if (msg.sendStatus === SendStatus.sent || !FILE_TYPES.has(Number(msg.msgType))) return msg;
    const content = readJsonObject(typeof msg.content === "string" ? msg.content : null);
    if (content?.id !== "" || !cutShort(String(msg.msgId))) return msg;
    return { ...msg, sendStatus: SendStatus.failed, content: fileState(msg, SendStatus.failed) };
  });
}

/** A kept file message's content: its upload waits while it is sent, and has ended failed when it failed. */
function fileState(msg: MsgJson, sendStatus: number): unknown {
  if (!FILE_TYPES.has(Number(msg.msgType)) || typeof msg.content !== "string") return msg.content;
  try {
    const content = JSON.parse(msg.content) as MsgJson;
    const failed = sendStatus === SendStatus.failed;
    return JSON.stringify({
      ...content,
      status: failed ? ENDED : TRANSFERRING,
      endCode: failed ? FAILED_END : 0,
      ...("thumbnailPath" in content && content.thumbnailPath !== ""
        ? { thumbnailStatus: failed ? ENDED : TRANSFERRING, thumbnailEndCode: failed ? FAILED_END : 0 }
        : {}),
    });
  } catch {
    return msg.content;
  }
}

/** A file as the sender's device knows it before the upload (the request carries name and size). */
function localFile(r: Record<string, unknown>): MsgJson {
  const path = str(r.path);
  return {
    id: "",
    name: str(r.name) || path.slice(path.lastIndexOf("/") + 1),
    size: Number(r.size) || 0,
    url: "",
    digest: "",
    mime: str(r.mime),
    path,
    direction: 1,
    status: TRANSFERRING,
    endCode: 0,
  };
}

function thumbnail(r: Record<string, unknown>): MsgJson {
  const path = str(r.thumbnailPath);
  return {
    thumbnailId: "",
    thumbnailSize: 0,
    thumbnailUrl: "",
    thumbnailDigest: "",
    thumbnailW: Number(r.thumbnailWidth) || 0,
    thumbnailH: Number(r.thumbnailHeight) || 0,
    thumbnailPath: path,
    thumbnailDirection: 1,
    thumbnailStatus: path === "" ? 0 : TRANSFERRING,
    thumbnailEndCode: 0,
  };
}

/** The content a send's request makes, as the server will store it; null for a send not kept here. */
function contentOf(symbol: string, r: Record<string, unknown>): { msgType: number; content: MsgJson } | null {
  switch (symbol) {
    case "qztoolkit_msg_send_text_msg":
      if (str(r.content).trim() === "") return null;
      return {
        msgType: 1,
        content: { content: str(r.content), contentZhTw: "", contentEnUs: "", properties: {} },
      };
    case "qztoolkit_msg_send_emoticon_msg":
      return {
        msgType: 2,
        content: {
          id: str(r.id),
          pId: str(r.packageId),
          content: str(r.content),
          contentZhTw: str(r.contentZhTw),
          contentEnUs: str(r.contentEnUs),
        },
      };
    case "qztoolkit_msg_send_file_msg":
      return str(r.path) === "" ? null : { msgType: 6, content: localFile(r) };
    case "qztoolkit_msg_send_image_msg": {
      if (str(r.path) === "") return null;
      const { id, name, size, url, digest, mime, path, direction, status, endCode } = localFile(r);
      const [w, h] = [Number(r.width) || 0, Number(r.height) || 0];
      return {
        msgType: 3,
        content: {
          id,
          name,
          size,
          url,
          digest,
          mime,
          w,
          h,
          path,
          direction,
          status,
          endCode,
          ...thumbnail(r),
        },
      };
    }
    case "qztoolkit_msg_send_voice_msg": {
      if (str(r.path) === "") return null;
      const { id, size, url, digest, mime, path, direction, status, endCode } = localFile(r);
      const duration = Number(r.duration) || 0;
      return {
        msgType: 4,
        content: { id, duration, size, url, digest, mime, path, direction, status, endCode },
      };
    }
    case "qztoolkit_msg_send_video_msg": {
      if (str(r.path) === "") return null;
      const { id, size, url, digest, mime, path, direction, status, endCode } = localFile(r);
      const duration = Number(r.duration) || 0;
      return {
        msgType: 5,
        content: { id, duration, size, url, digest, mime, path, direction, status, endCode, ...thumbnail(r) },
      };
    }
    case "qztoolkit_msg_send_link_msg": {
      const { targetId: _t, targetType: _y, enableContact: _e, ...fields } = r;
      return { msgType: 8, content: { ...fields, properties: obj(r.properties) } };
    }
    default:
      return null;
  }
}

/** The message a send will make, as this device shows it until the server has it. */
export function localMessage(
  symbol: string,
  request: Record<string, unknown>,
  id: string,
  fromId: string,
  now: number,
): MsgJson | null {
  const made = contentOf(symbol, request);
  const targetId = str(request.targetId);
  if (!made || targetId === "" || fromId === "") return null;
  const at = obj(request.at);
  const ref = obj(request.ref);
  const from = obj(ref.from);
  return {
    fromId,
    fromType: "USER",
    targetId,
    targetType: str(request.targetType),
    msgId: id,
    msgTime: Math.round(now),
    msgType: made.msgType,
    content: JSON.stringify(made.content),
    status: 0,
    meta: {
      resend: false,
      syncWithFrom: true,
      asSessionNotify: false,
      remind: true,
      showInRecent: true,
      persistent: true,
      pushEnabled: true,
      at: {
        userIds: Array.isArray(at.userIds) ? at.userIds.filter((u) => typeof u === "string") : [],
        atAll: at.atAll === true,
      },
      ref: {
        msgId: str(ref.msgId),
        msgTime: Number(ref.msgTime) || 0,
        from: { id: str(from.id), type: str(from.type) },
      },
      showInHome: false,
      priority: 0,
      burnDelaySec: -1,
      forwardable: -1,
    },
    sendStatus: SendStatus.sending,
    sendUnreadCount: 0,
    recvUnreadStatus: false,
    extensions: {},
  };
}
