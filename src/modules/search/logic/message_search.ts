import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import {
  MsgFileProgressUpdateEvent,
  MsgFileStatusUpdateEvent,
} from "../../../qztoolkit/mgr/msg/event/msg_file_events.ts";
import { MsgCreateEvent } from "../../../qztoolkit/mgr/msg/event/msg_list_events.ts";
import { MsgDeleteEvent } from "../../../qztoolkit/mgr/msg/event/msg_state_events.ts";
import { SearchMsgParams } from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { Observable } from "../../../state/observable.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import type { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { LatestQuery } from "./latest_query.ts";
import { isValidSearchKey, keyForLog } from "./search_key_checks.ts";
import { getSearchMessageList, type SearchMessage } from "./search_message.ts";
import type { TabSearchResult } from "./tab_search_result.ts";

const OWNER = "MessageSearch";
/** Text, news, custom and link messages, in the order the toolkit is asked for them. */
export const DEFAULT_MESSAGE_TYPES: readonly number[] = [1, 7, 9, 8];
export const FILE_MESSAGE_TYPES: readonly number[] = [6];
/** The mode searching the messages of one conversation, where the page may choose the types. */
const MODE_CONVERSATION = 1;
/** New messages arrive in bursts; one search again covers a burst. */
export const LIVE_RESEARCH_DELAY_MS = 300;

export interface MessageSearchOptions {
  searchMode: number;
  /** The conversation that bounds the search; empty or absent for all conversations. */
  searchSession?: string | null;
  /** Types searched in the message tab of the one-conversation mode. */
  msgTypes?: readonly number[] | null;
}

export interface MessageSearchHooks {
  /** A row changed in place (file status or progress): the view redraws. */
  onRowsChanged(): void;
  /** Listed messages may have gone: the controller reloads its conversations and searches again. */
  onMessagesDeleted(): void;
}

type Tab = "message" | "file";

/**
 * The message tab and the file tab, and the live updates of their rows while the page is open:
 * file status and progress, and deletions and new messages, which search the shown key again so
 * that a message arriving while results are shown joins them and a deleted one leaves them. The rows live in `messageRows` and
 * `fileRows`; each tab's answer to an older key is dropped when a newer one has started.
 */
export class MessageSearch {
  readonly messageRows = new Observable<SearchMessage[]>([]);
  readonly fileRows = new Observable<SearchMessage[]>([]);
  private readonly queries = { message: new LatestQuery(), file: new LatestQuery() };
  /** The key of each tab's latest search, which a new message searches again. */
  private readonly shownKey = { message: "", file: "" };
  private liveTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingTabs = new Set<Tab>();

  constructor(
    private readonly options: MessageSearchOptions,
    private readonly hooks: MessageSearchHooks,
  ) {}

  messageTypes(): readonly number[] {
    const given = this.options.msgTypes;
    return this.options.searchMode === MODE_CONVERSATION && given && given.length > 0
      ? given
      : DEFAULT_MESSAGE_TYPES;
  }

  /** Tab 2. An invalid key empties the tab without asking and counts as found. */
  searchMessages(key: string): Promise<TabSearchResult<SearchMessage>> {
    return this.search("message", key);
  }

  /** Tab 3: file messages, of the page's conversation or of all. */
  searchFiles(key: string): Promise<TabSearchResult<SearchMessage>> {
    return this.search("file", key);
  }

  /** Subscribes the live updates through the controller's listener registry (cancelled with it). */
  listen(listeners: QZEventListenerMgr): void {
    listeners.listenToolkitEvent(MsgFileProgressUpdateEvent, (event) => this.applyFileProgress(event));
    listeners.listenToolkitEvent(MsgFileStatusUpdateEvent, (event) => this.applyFileStatus(event));
    listeners.listenToolkitEvent(MsgDeleteEvent, (event) => this.applyDelete(event));
    listeners.listenToolkitEvent(MsgCreateEvent, (event) => this.applyCreated(event.msgs));
  }

  /** Ends the live updates' pending search and drops the answers of running searches. */
  close(): void {
    if (this.liveTimer !== null) clearTimeout(this.liveTimer);
    this.liveTimer = null;
    this.pendingTabs.clear();
    this.queries.message.cancel();
    this.queries.file.cancel();
    this.shownKey.message = "";
    this.shownKey.file = "";
  }

  /** Empties both tabs, as when the key is cleared; later messages search nothing. */
  clear(): void {
    this.shownKey.message = "";
    this.shownKey.file = "";
    this.queries.message.cancel();
    this.queries.file.cancel();
    this.messageRows.set([]);
    this.fileRows.set([]);
  }

  applyFileStatus(event: MsgFileStatusUpdateEvent): void {
    LogUtils.i(
      `MsgFileStatusUpdateEvent: ${JSON.stringify(event.toJson())}`,
      OWNER,
      "applyFileStatus",
      ModuleType.search,
    );
    const row = this.fileRows.get().find((r) => r.msgId === event.msgId);
    if (!row) return;
    row.updateFileStatus(event);
    this.hooks.onRowsChanged();
  }

  applyFileProgress(event: MsgFileProgressUpdateEvent): void {
    LogUtils.d(
      `MsgFileProgressUpdateEvent: ${JSON.stringify(event)}`,
      OWNER,
      "applyFileProgress",
      ModuleType.search,
    );
    const row = this.fileRows.get().find((r) => r.msgId === event.msgId);
    if (!row || event.total === 0) return;
    row.progress = event.now / event.total;
    this.hooks.onRowsChanged();
  }

  applyDelete(event: MsgDeleteEvent): void {
    LogUtils.i(`MsgDeleteEvent: ${event.msgIds.length}`, OWNER, "applyDelete", ModuleType.search);
    if (event.msgIds.length === 0 || this.messageRows.get().length === 0) return;
    this.hooks.onMessagesDeleted();
    // The rows go on showing the deleted message until the shown key is searched again.
    if (this.shownKey.message !== "") this.pendingTabs.add("message");
    this.scheduleResearch();
  }

  /** New messages of a searched kind search the shown key again, a burst at a time. */
  applyCreated(msgs: readonly Msg[]): void {
    const relevant = msgs.filter((m) => !m.meta.asSessionNotify && this.inScope(m));
    if (relevant.some((m) => this.messageTypes().includes(m.msgType)) && this.shownKey.message !== "") {
      this.pendingTabs.add("message");
    }
    if (relevant.some((m) => FILE_MESSAGE_TYPES.includes(m.msgType)) && this.shownKey.file !== "") {
      this.pendingTabs.add("file");
    }
    this.scheduleResearch();
  }

  private scheduleResearch(): void {
    if (this.pendingTabs.size === 0 || this.liveTimer !== null) return;
    this.liveTimer = setTimeout(() => {
      this.liveTimer = null;
      const tabs = [...this.pendingTabs];
      this.pendingTabs.clear();
      for (const tab of tabs) {
        if (this.shownKey[tab] !== "")
          void this.search(tab, this.shownKey[tab]).then(() => this.hooks.onRowsChanged());
      }
    }, LIVE_RESEARCH_DELAY_MS);
  }

  // A message of another conversation cannot join the results of a one-conversation search.
  private inScope(msg: Msg): boolean {
    const session = this.options.searchSession ?? "";
    return session === "" || msg.targetId === session || msg.fromId === session;
  }

  private async search(tab: Tab, key: string): Promise<TabSearchResult<SearchMessage>> {
    const isCurrent = this.queries[tab].begin();
    const rows = tab === "message" ? this.messageRows : this.fileRows;
    if (!isValidSearchKey(key)) {
      this.shownKey[tab] = "";
      rows.set([]);
      return { rows: [], found: true, stale: false };
    }
    this.shownKey[tab] = key;
    const params = new SearchMsgParams({
      key,
      targetId: this.options.searchSession ?? "",
      msgTypes: [...(tab === "message" ? this.messageTypes() : FILE_MESSAGE_TYPES)],
      senderIds: [],
    });
    const response = await DirectToolkit.searchMsg(params);
    if (!isCurrent()) return { rows: [], found: false, stale: true };
    const found = response.isOk ? getSearchMessageList(response.content ?? []) : [];
    LogUtils.i(
      `${tab} ${keyForLog(key)} types ${params.msgTypes.join(",")} ok ${response.isOk} rows ${found.length}`,
      OWNER,
      "search",
      ModuleType.search,
    );
    rows.set(found);
    return { rows: found, found: found.length > 0, stale: false };
  }
}
