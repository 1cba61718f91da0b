/*
 * Keeps the rows of a file message list in step with the messages and their transfers. Subclasses
 * build and hold the rows; this class finds them through rowLists and writes status, progress and
 * selection numbers into them in place. Transfer events go to the rows on show and, during a
 * build, also into a map that is laid over the new rows at the end. The remaining methods are the
 * page's actions on a row or on the selection.
 */
import { MsgActionExt } from "../../../extension/msg_action_ext.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import {
  MsgFileProgressUpdateEvent,
  MsgFileStatusUpdateEvent,
} from "../../../qztoolkit/mgr/msg/event/msg_file_events.ts";
import { LogType } from "../../../utils/log/log_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { MessageHelper } from "../../common/sdk_helper/message_helper.tsx";
import type { ListMsg } from "./list_msg.ts";
import { toListMsg } from "./list_msg.ts";
import { type FileShowInfo, selectIndexOf } from "./list_rows.ts";
import { type WholeListOptions, WholeMessageListLogic } from "./message_list_logic.ts";

/**
 * What transfer events have reported for one message. Fields stay absent until an event sets them,
 * so applying a state changes only what was reported.
 */
interface LiveState {
  status?: number;
  endCode?: number;
  progress?: number;
}

/**
 * A list of file messages with their transfers shown live. Transfer events that arrive while the
 * rows are being built are kept and applied to the new rows, so none is lost to the rebuild.
 */
export abstract class FileMessageListLogic extends WholeMessageListLogic {
  /** The page is on screen: a file downloaded by a tap opens only then. */
  isVisible = true;
  /**
   * Keyed by message id and present only during a build; null means events need not be kept.
   */
  private building: Map<string, LiveState> | null = null;

  constructor(convId: string, convType: string, options: WholeListOptions) {
    super(convId, convType, options);
  }

  /** Every list of rows the page shows. */
  protected abstract rowLists(): FileShowInfo[][];

  /** Builds the rows from plain copies of the messages. */
  protected abstract buildFromCopies(msgs: ListMsg[], selected: string[]): Promise<void>;

  protected override listen(): void {
    this.sdkListeners.listenToolkitEvent(MsgFileProgressUpdateEvent, (e) => this.onProgress(e));
    this.sdkListeners.listenToolkitEvent(MsgFileStatusUpdateEvent, (e) => this.onStatus(e));
    super.listen();
  }

  protected override async buildRows(): Promise<void> {
    // Set before the copies are taken, so an event at any later point of the build is recorded.
    this.building = new Map();
    try {
      // The copies are fixed here and miss later events. A subclass must have its new rows in
      // place when this promise resolves, since the kept states are applied to whatever rowLists
      // returns next.
      await this.buildFromCopies(this.msgList.map(toListMsg), [...this.selectedList]);
      for (const [msgId, state] of this.building) {
        for (const row of this.rowsOf(msgId)) Object.assign(row, state);
      }
    } finally {
      // Runs after a failed build too, so later events are not collected for a build that has
      // ended.
      this.building = null;
    }
  }

  protected override showsMessage(msgId: string): boolean {
    return this.rowsOf(msgId).length > 0;
  }

  protected override renumber(): void {
    for (const list of this.rowLists()) {
      for (const row of list) row.selectIndex = selectIndexOf(this.selectedList, row.msgId);
    }
  }

  /**
   * Takes at most the first match from each list. A message shown in two lists gives two rows, and
   * both are updated.
   */
  private rowsOf(msgId: string): FileShowInfo[] {
    return this.rowLists().flatMap((list) => list.filter((r) => r.msgId === msgId).slice(0, 1));
  }

  /**
   * Merges with what is already kept: progress 0.5, then a status, then progress 0.8 leaves that
   * status with progress 0.8.
   */
  private remember(msgId: string, state: LiveState): void {
    if (!this.building) return;
    this.building.set(msgId, { ...this.building.get(msgId), ...state });
  }

  /**
   * Writes the event to the message first, so the next build starts from the new status, then to
   * the running build, then to the rows on show.
   */
  onStatus(e: MsgFileStatusUpdateEvent): void {
    this.logger.i(`MsgFileStatusUpdateEvent: ${e.msgId}, status: ${e.status}`, "onStatus", {
      type: LogType.event,
    });
    const msg = this.msgList.find((m) => m.msgId === e.msgId);
    if (msg && msg.content instanceof FileContent) {
      Object.assign(msg.content, {
        id: e.id,
        path: e.path,
        url: e.url,
        direction: e.direction,
        status: e.status,
        endCode: e.endCode,
      });
    }
    // Must come before the check for rows: during a first build the message may have no row yet,
    // and returning earlier would lose the event.
    this.remember(e.msgId, { status: e.status, endCode: e.endCode });
    const rows = this.rowsOf(e.msgId);
    if (rows.length === 0) return;
    for (const row of rows) {
      row.status = e.status;
      row.endCode = e.endCode;
    }
    this.update();
  }

  onProgress(e: MsgFileProgressUpdateEvent): void {
    // A total of 0 has no meaningful fraction and would put NaN or Infinity in the row. Otherwise
    // 512 of 2048 gives 0.25.
    if (e.total === 0) return;
    const progress = e.now / e.total;
    // Progress is not written to the message, so during a build this is the only record of it for
    // the new rows.
    this.remember(e.msgId, { progress });
    const rows = this.rowsOf(e.msgId);
    if (rows.length === 0) return;
    for (const row of rows) row.progress = progress;
    this.update();
  }

  tapFile(row: FileShowInfo): void {
    this.logger.i(`tapFile, id:${row.id}, msgId:${row.msgId}`, "tapFile");
    const msg = this.msgList.find((m) => m.msgId === row.msgId);
    if (!msg) return;
    // Passed as a function so that it is asked when needed: the page may be hidden or closed while
    // the file is still downloading.
    void MessageHelper.openFileMessage(msg, () => this.isVisible && !this.closed, { enableContact: true });
  }

  async deleteFileMsg(): Promise<void> {
    this.logger.i(`deleteFileMsg, selected: ${this.selectedList.join(",")}`, "deleteFileMsg");
    if (this.selectedList.length === 0) {
      this.logger.i("deleteFileMsg, select empty", "deleteFileMsg");
      return;
    }
    await MessageHelper.deleteMessages(this.selectedMessages());
  }

  /** The messages to forward: list order by default. */
  protected forwardOrder(): Msg[] {
    // Subclasses can override this to forward in another order; forwardFileMsg sends whatever it
    // returns.
    return this.selectedMessages();
  }

  async forwardFileMsg(): Promise<void> {
    const msgs = this.forwardOrder();
    this.logger.i(`forwardFileMsg, selected: ${this.selectedList.join(",")}`, "forwardFileMsg");
    if (msgs.length === 0) return;
    await MessageHelper.forwardMessages(msgs, { confirmHandler: () => this.cancelSelect() });
  }

  /**
   * Entries act on this row's message alone, whatever is selected. A row whose message is gone
   * gets an empty menu, and forwarding appears only for messages that allow it.
   */
  async getMenuItemList(row: FileShowInfo): Promise<MenuItemConfig[]> {
    const msg = this.msgList.find((m) => m.msgId === row.msgId);
    if (!msg) return [];
    const items = [MenuItemConfig(LangTrans.tr("main_context"), () => openInChat(msg))];
    if (MsgActionExt.canForward(msg)) {
      items.push(MenuItemConfig(LangTrans.tr("forward"), () => void MessageHelper.forwardMessages([msg])));
    }
    items.push(MenuItemConfig(LangTrans.tr("delete"), () => void MessageHelper.deleteMessage(msg)));
    return items;
  }
}

/** Opens the message's chat at the message. */
export function openInChat(msg: Msg): void {
  // The target of the message names the chat, and its id and time together tell the chat view
  // which message to go to.
  ModuleManager.messageModule.navigateToChatView(msg.targetId, msg.targetType, {
    searchMessageId: msg.msgId,
    searchMessageTime: msg.msgTime,
  });
}
