import type { LinkState, SdkLink } from "../link/sdk_link.ts";
import { LinkCode } from "../protocol.ts";
import { CONV_UPDATE_SETTER } from "./conv_symbols.ts";
import type { MsgJson } from "./local_store/toolkit_database.ts";
import type { ToolkitStore } from "./local_store/toolkit_store.ts";
import { type EventSink, MSG_ADD_SETTER } from "./outbox.ts";

export const LAST_SEEN_KEY = "lastSeenMsgTime";
// Pages of the catch-up, and how many at most: a longer absence is left to the chat's own paging.
const PAGE = 200;
const MAX_PAGES = 5;
// Messages stored just before the last one seen may still have been on their way.
const SLACK_MS = 5_000;
// How long the catch-up waits for a new link to be signed in again.
const SIGN_IN_WITHIN_MS = 30_000;
const PAUSE_FIRST_MS = 100;
const PAUSE_MAX_MS = 500;
// Ids of messages delivered lately, so that a catch-up tells of each message once.
const DELIVERED_KEPT = 2_000;
const FILTER_ALL = 0xffff;

/**
 * What the server pushed while the link was away. The server pushes a message only to the sockets
 * signed in at the time; after the link comes back (or a login on a store that knew an earlier
 * session), the messages stored since the last one seen are fetched and raised as created messages,
 * those already delivered left out, and the conversation list is told to update.
 */
export class MissedMessages {
  private lastSeen = 0;
  private readonly delivered = new Set<string>();
  private dropped = false;
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly link: SdkLink,
    private readonly store: ToolkitStore,
    private readonly emit: EventSink,
    private readonly registered: () => boolean,
  ) {
    link.onState((state) => this.onLinkState(state));
  }

  /**
   * The account is registered. After a time without the server (`catchUp`), what came since its store
   * saw last is fetched; otherwise the app reads afresh and the count starts now.
   */
  async start(catchUp: boolean): Promise<void> {
    this.delivered.clear();
    const kept = Number(await this.store.kept(LAST_SEEN_KEY)) || 0;
    this.lastSeen = kept;
    if (catchUp && kept > 0) void this.catchUp();
    else if (this.link.state === "up") this.seenAt(Math.max(kept, this.link.serverTime()));
  }

  stop(): void {
    this.lastSeen = 0;
    this.delivered.clear();
    this.dropped = false;
  }

  /** Messages that reached the app (pushed or fetched). */
  seen(msgs: readonly MsgJson[]): void {
    let newest = 0;
    for (const m of msgs) {
      if (typeof m.msgId === "string") this.remember(m.msgId);
      newest = Math.max(newest, Number(m.msgTime) || 0);
    }
    if (newest > this.lastSeen) this.seenAt(newest);
  }

  /** Fetches what came while away; a catch-up asked for while one runs runs again after it. */
  catchUp(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.fetchMissed();
        } while (this.again && this.registered());
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  private onLinkState(state: LinkState): void {
    if (state === "down") this.dropped = true;
    if (state === "up" && this.dropped && this.registered() && this.lastSeen > 0) {
      this.dropped = false;
      void this.catchUp();
    }
  }

  private async fetchMissed(): Promise<void> {
    let from = Math.max(0, this.lastSeen - SLACK_MS);
    const deadline = Date.now() + SIGN_IN_WITHIN_MS;
    let pause = PAUSE_FIRST_MS;
    for (let pages = 0; pages < MAX_PAGES && this.registered(); ) {
      const answer = await this.link.call("qztoolkit_msg_load_msg", [
        JSON.stringify({
          targetId: "",
          targetType: "",
          filter: FILTER_ALL,
          startTime: from,
          endTime: 0,
          isAsc: true,
          offset: 0,
          count: PAGE,
          senderId: "",
        }),
      ]);
      // Gone again: the next time the link is up tries again.
      if (!answer) {
        this.dropped = true;
        break;
      }
      if (answer.result.code === LinkCode.unauthenticated) {
        // The new link is not signed in yet.
        if (Date.now() + pause > deadline) break;
        await new Promise((r) => setTimeout(r, pause));
        pause = Math.min(pause * 2, PAUSE_MAX_MS);
        continue;
      }
      if (answer.result.code !== 0) break;
      pages++;
      let list: MsgJson[] = [];
      try {
        const value: unknown = JSON.parse(answer.content ?? "[]");
        if (Array.isArray(value)) list = value as MsgJson[];
      } catch {
        break;
      }
      const missed = list.filter((m) => typeof m.msgId === "string" && !this.delivered.has(m.msgId));
      if (missed.length > 0) {
        void this.store.putMessages(missed);
        this.emit(MSG_ADD_SETTER, JSON.stringify({ msgs: missed }));
      }
      this.seen(list);
      if (list.length < PAGE) break;
      from = Number(list.at(-1)?.msgTime) || from;
    }
    // The list's unread counts and last messages moved with them, or while away.
    if (this.registered()) this.emit(CONV_UPDATE_SETTER, "{}");
  }

  private remember(msgId: string): void {
    this.delivered.delete(msgId);
    this.delivered.add(msgId);
    if (this.delivered.size > DELIVERED_KEPT) {
      const oldest = this.delivered.values().next().value;
      if (oldest !== undefined) this.delivered.delete(oldest);
    }
  }

  private seenAt(time: number): void {
    this.lastSeen = time;
    void this.store.keep(LAST_SEEN_KEY, String(time));
  }
}
