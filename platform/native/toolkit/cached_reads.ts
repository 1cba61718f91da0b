import { readJsonObject } from "../common/json_object.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import { LinkCode } from "../protocol.ts";
import { CONV_LIST_KEY, type MsgJson } from "./local_store/toolkit_database.ts";
import type { ToolkitStore } from "./local_store/toolkit_store.ts";
import { type Outbox, type OutboxAnswer, withCutUploadsFailed } from "./outbox.ts";

export const LOAD_MSG = "qztoolkit_msg_load_msg";
export const GET_CONV_LIST = CONV_LIST_KEY;
export const GET_CONV_GROUP_LIST = "qztoolkit_conv_get_conv_group_list";
/** The conversation list and its folders as last kept on this device, without asking the server. */
export const GET_KEPT_CONV_LIST = "qztoolkit_conv_get_kept_conv_list";
export const GET_KEPT_CONV_GROUP_LIST = "qztoolkit_conv_get_kept_conv_group_list";

const OK = { code: 0, message: "" };

/**
 * The reads that the local store answers while the server can't: a conversation's history pages and
 * the conversation list. With the server there, its answer is kept and passed on; the pages also get
 * the conversation's unsent messages, which only this device knows of.
 */
export class CachedReads {
  constructor(
    private readonly link: SdkLink,
    private readonly store: ToolkitStore,
    private readonly outbox: Outbox,
    /** Whether a file message's upload was cut short: see `withCutUploadsFailed`. */
    private readonly cutShort: (msgId: string) => boolean = () => false,
  ) {}

  async loadMsg(json: string): Promise<OutboxAnswer | null> {
    const request = readJsonObject(json);
    const answer = await this.link.call(LOAD_MSG, [json]);
    const targetId = typeof request?.targetId === "string" ? request.targetId : "";
    if (answer && answer.result.code === 0) {
      const page = readList(answer.content);
      if (!request || !page || targetId === "")
        return { result: answer.result, content: answer.content ?? null };
      void this.store.putMessages(page);
      const shown = withCutUploadsFailed(page, this.cutShort);
      return { result: answer.result, content: JSON.stringify(await this.outbox.pageOf(request, shown)) };
    }
    if (answer && answer.result.code !== LinkCode.unauthenticated) {
      return { result: answer.result, content: answer.content ?? null };
    }
    // No server to ask: a page of what this device kept, when it kept any.
    if (!request || targetId === "" || request.isAsc === true) return null;
    const kept = await this.store.page(targetId, Number(request.endTime) || 0, Number(request.count) || 20);
    const page = await this.outbox.pageOf(request, withCutUploadsFailed(kept, this.cutShort));
    return page.length > 0 ? { result: OK, content: JSON.stringify(page) } : null;
  }

  /** A read without arguments (the conversation list, its folders), kept under its symbol. */
  async whole(symbol: string): Promise<OutboxAnswer | null> {
    const answer = await this.link.call(symbol, []);
    if (answer && answer.result.code === 0) {
      if (answer.content !== undefined) void this.store.keep(symbol, answer.content);
      return { result: answer.result, content: answer.content ?? null };
    }
    if (answer && answer.result.code !== LinkCode.unauthenticated) {
      return { result: answer.result, content: answer.content ?? null };
    }
    const kept = await this.store.kept(symbol);
    return kept === null ? null : { result: OK, content: kept };
  }

  /**
   * What `whole` last kept under `symbol`, read only when the open store is `userId`'s: a start can
   * draw it before the server answers, and never from another account's store.
   */
  async keptOf(symbol: string, userId: string): Promise<string | null> {
    if (userId === "" || this.store.userId !== userId) return null;
    const kept = await this.store.kept(symbol);
    return this.store.userId === userId ? kept : null;
  }
}

function readList(content: string | undefined): MsgJson[] | null {
  try {
    const value: unknown = JSON.parse(content ?? "");
    return Array.isArray(value) ? (value as MsgJson[]) : null;
  } catch {
    return null;
  }
}
