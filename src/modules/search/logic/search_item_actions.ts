import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { LogType } from "../../../utils/log/log_type.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { messageMenuEntries, type ResultMenuEntry } from "./search_result_menus.ts";
import type { SearchSelection } from "./search_selection.ts";

const OWNER = "SearchLogic";
const logger = LogUtils.for(OWNER, ModuleType.search);

/** A contact row as the actions read it. */
export interface ContactRowRef {
  readonly id: string;
  readonly type: string;
  readonly isGroup?: boolean;
}

/** What the message, file and contact actions reach outside the search page. */
export interface ItemActionPorts {
  openChat(id: string, type: string, at?: { searchMessageId: string; searchMessageTime: number }): void;
  openProfile(userId: string): void;
  /** Opens, previews or fetches the file; a fetched file opens only while `isShown` answers true. */
  openFile(msg: Msg, isShown: () => boolean): void;
  forward(msg: Msg): void;
  copy(msg: Msg): void;
  deleteMessage(msg: Msg): void;
  save(msg: Msg): void;
  saveAs(msg: Msg): void;
  openFolder(msg: Msg): void;
}

export interface ItemActionPage {
  readonly searchMode: number;
  /** The conversation that bounds a one-conversation search; empty otherwise. */
  readonly searchSession: string;
  readonly onTabSearchItem?: ((id: string, type: string) => void) | null;
  readonly selection: SearchSelection;
  /** Whether the results are on screen now. */
  isVisible(): boolean;
  blurField(): void;
  clearSearch(): void;
  /** Empties the field and keeps the results, for the next pick. */
  clearTextKeepResults(): void;
}

const MODE_CONTACTS = 3;
const MODE_SELECT = 4;

/** Taps, avatar taps and the long-press menu of the message, file and contact rows. */
export class SearchItemActions {
  constructor(
    private readonly page: ItemActionPage,
    private readonly ports: ItemActionPorts,
  ) {}

  /** Opens the message's chat at the message. */
  onTabMessageItem(msg: Msg): void {
    logger.i(`messageBase: ${msg.msgId}`, "onTabMessageItem", { type: LogType.gesture });
    this.page.clearSearch();
    this.ports.openChat(msg.targetId, msg.targetType, {
      searchMessageId: msg.msgId,
      searchMessageTime: msg.msgTime,
    });
  }

  onTabMessageItemAvatar(msg: Msg): void {
    if (this.page.searchSession !== "" && msg.fromType === "USER") this.ports.openProfile(msg.fromId);
    else if (msg.targetType === "USER") this.ports.openProfile(msg.targetId);
    else this.onTabMessageItem(msg);
  }

  onTabFileMessageItem(msg: Msg): void {
    logger.i(`messageBase: ${msg.msgId}`, "onTabFileMessageItem", { type: LogType.gesture });
    this.ports.openFile(msg, () => this.page.isVisible());
  }

  showMessageItemMenu(msg: Msg): ResultMenuEntry[] {
    logger.i(`msgId: ${msg.msgId}`, "showMessageItemMenu");
    this.page.blurField();
    return messageMenuEntries(msg, this.page.searchMode);
  }

  /** Runs a message menu action by name; any other name does nothing. */
  handleMsgItem(action: string, msg: Msg): void {
    const ports = this.ports;
    const actions: Record<string, () => void> = {
      forward: () => ports.forward(msg),
      copy: () => ports.copy(msg),
      delete: () => ports.deleteMessage(msg),
      save: () => ports.save(msg),
      saveAs: () => ports.saveAs(msg),
      context: () => this.onTabMessageItem(msg),
      openDir: () => ports.openFolder(msg),
    };
    if (Object.hasOwn(actions, action)) actions[action]?.();
  }

  onTabUserItem(row: ContactRowRef): void {
    this.page.clearSearch();
    const { searchMode, onTabSearchItem } = this.page;
    if (searchMode === MODE_CONTACTS && onTabSearchItem) {
      onTabSearchItem(row.id, row.type);
    } else if (searchMode === MODE_SELECT) {
      this.onTabSelectedItem(row);
      onTabSearchItem?.(row.id, row.type);
    } else {
      this.ports.openChat(row.id, "USER");
    }
  }

  onTabUserAvatarItem(row: ContactRowRef): void {
    const { searchMode, onTabSearchItem } = this.page;
    if (searchMode !== MODE_SELECT || (row.type === "USER" && row.isGroup !== true)) {
      this.ports.openProfile(row.id);
      return;
    }
    this.onTabSelectedItem(row);
    onTabSearchItem?.(row.id, row.type);
  }

  /** Toggles the row in the selection; the field empties so the next name can be typed at once. */
  onTabSelectedItem(row: ContactRowRef): void {
    this.page.clearTextKeepResults();
    const selection = this.page.selection;
    if (selection.selectedIds.get().includes(row.id)) selection.deleteSelectedItem(row.id);
    else selection.addSelectedItem(row.id);
  }
}
