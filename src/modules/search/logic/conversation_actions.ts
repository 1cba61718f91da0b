/*
 * Carries out the menu, tap and folder actions on conversation rows of the search page, sending
 * requests through a set of ports and refreshing the search state afterwards. An action name
 * chosen from a menu comes back through handleConvItemMenu or handleGroupMoreMenu, which pass it
 * to the method doing the work. Moving a conversation spans several calls: addToConversationGroup
 * stores convId, a pick or a newly created folder sets groupId, confirmAddToGroup sends the
 * requests, and tapGroupListBack clears both ids. Which folder is open is read from the search
 * state and not kept here.
 */
import type { TextKey } from "../../../resource/text_key.ts";
import { Observable } from "../../../state/observable.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import type { SearchConvShowInfo } from "./search_conv_show_info.ts";
import type { SearchConversationState } from "./search_conversation_state.ts";
import {
  conversationMenuEntries,
  folderMoreMenuEntries,
  type ResultMenuEntry,
} from "./search_result_menus.ts";

const OWNER = "SearchLogic";
const logger = LogUtils.for(OWNER, ModuleType.search);

/** A toolkit answer as the actions read it. */
export interface ToolkitAnswer<T = unknown> {
  /**
   * Folder creation, renaming, deletion and membership are judged by this flag, setConversationTop
   * by a code of 0; failed looks the code up in NETWORK_CODES.
   */
  readonly isOk: boolean;
  readonly result: { readonly code: number };
  readonly content?: T;
}

/** What the conversation and folder actions reach outside the search page. */
export interface ConversationActionPorts {
  createConv(id: string, type: string): Promise<ToolkitAnswer>;
  topConvGroup(id: string, top: boolean): Promise<ToolkitAnswer>;
  /**
   * The content is read as the new folder's id, which a pending move then uses as its target.
   */
  createConvGroup(name: string): Promise<ToolkitAnswer<string>>;
  addToConvGroup(groupId: string, convIds: string[]): Promise<ToolkitAnswer>;
  deleteFromConvGroup(groupId: string, convIds: string[]): Promise<ToolkitAnswer>;
  deleteConvGroup(groupId: string): Promise<ToolkitAnswer>;
  renameConvGroup(groupId: string, name: string): Promise<ToolkitAnswer>;
  /**
   * Takes one conversation per call, so muting a folder means a loop over its conversations.
   */
  setDisableRemind(id: string, type: string, disabled: boolean): Promise<ToolkitAnswer>;
  /** Marks a conversation read; not awaited. */
  readConversation(id: string, type: string): void;
  /** These toast their own failures. */
  setTop(id: string, type: string, toTop: boolean): Promise<ToolkitAnswer>;
  /**
   * A false answer ends the action without a refresh; deleteConversation is read the same way.
   */
  hideConversation(id: string, type: string): Promise<boolean>;
  showConversation(id: string, type: string): Promise<boolean>;
  deleteConversation(id: string, type: string): Promise<boolean>;
  isConvInfoExist(id: string): Promise<boolean>;
  /** The name dialog; undefined when cancelled. */
  askName(title: string, text: string): Promise<string | undefined>;
  toast(text: string): void;
  text(key: TextKey): string;
  openChat(id: string, type: string): void;
  openProfile(userId: string): void;
  call(userId: string): void;
}

/** Codes of a request that did not get through: the user is told to try again. */
const NETWORK_CODES = new Set([100, 101]);

/**
 * The conversation menu of the contact, group and folder rows, moving conversations between folders
 * (the folder picker), and the folder opened from the groups tab with its more menu. Each change ends
 * with a refresh of the conversation data, which searches the shown key again.
 */
export class ConversationActions {
  /**
   * Whether the folder picker is shown: a move that finds at least one folder opens it,
   * tapGroupListBack closes it.
   */
  readonly showGroupList = new Observable(false);
  /** The conversation being moved and the folder chosen for it; both empty when no move is under way. */
  readonly convId = new Observable("");
  readonly groupId = new Observable("");
  /**
   * Set when a move starts with no folder to choose from, so that createConversationGroup goes on
   * to confirm the move with the stored convId instead of only refreshing.
   */
  addAfterCreateGroup = false;

  constructor(
    private readonly state: SearchConversationState,
    private readonly ports: ConversationActionPorts,
    private readonly page: {
      searchMode: number;
      blurField(): void;
      clearSearch(): void;
    },
  ) {}

  private refresh(): Promise<void> {
    return this.state.refresh();
  }

  /** The group requests' failures: a bad network is told, anything else only logged. */
  private failed(method: string, answer: ToolkitAnswer, ids: string): void {
    logger.i(`${method} fail, ${ids}, code: ${answer.result.code}`, method);
    if (NETWORK_CODES.has(answer.result.code)) {
      this.ports.toast(this.ports.text("yv_tipsfornetworkisbadandtryagainlater"));
    }
  }

  /** The entries for a row's long press: only in the search of everything. */
  async menuEntries(row: SearchConvShowInfo): Promise<ResultMenuEntry[]> {
    // Returns before blurField, so a long press in the other modes leaves the search field alone.
    if (this.page.searchMode !== 0) return [];
    this.page.blurField();
    // isGroup marks a conversation folder, not a group chat; a group chat is a plain conversation
    // whose type is "GROUP". The two kinds use different requests, so their ids must not be mixed.
    // A folder skips the existence lookup, which is about conversations.
    const isFolder = row.isGroup;
    return conversationMenuEntries({
      isTop: row.isTop,
      isFolder,
      inFolder: !isFolder && this.state.folderOf(row.id) !== undefined,
      exists: isFolder ? true : await this.ports.isConvInfoExist(row.id),
    });
  }

  /** Runs a conversation menu action by name; any other name does nothing. */
  async handleConvItemMenu(action: string, row: SearchConvShowInfo): Promise<void> {
    logger.i(`action: ${action}, id: ${row.id}`, "handleConvItemMenu");
    switch (action) {
      case "networkCall":
        return this.ports.call(row.id);
      case "openInfo":
        return this.ports.openProfile(row.id);
      case "setTop":
      case "setUnTop":
        // Both names share one method: "setTop" passes true, "setUnTop" passes false.
        return this.setConversationTop(row, action === "setTop");
      case "updateGroup":
        return this.updateConversationGroup(row.id, row.name);
      case "deleteGroup":
        return this.deleteConversationGroup(row.id);
      case "addToGroup":
      case "moveToGroup":
        // Adding and moving start alike, because confirmAddToGroup itself finds out whether there
        // is an old folder to leave.
        return this.addToConversationGroup(row.id, row.type);
      case "moveOutGroup":
        return this.moveOutConversationGroup(row.id);
      case "deleteConv":
        return this.deleteConversation(row.id, row.type);
      case "hideConv":
        return this.hideConversation(row.id, row.type);
      case "displayConv":
        return this.displayConversation(row.id, row.type);
      case "enableRemind":
      case "disableRemind":
        // The flag means muted, so "enableRemind" passes false.
        return this.disableRemind(row, action === "disableRemind");
      default:
        return;
    }
  }

  /**
   * Pins or unpins a row, a folder through topConvGroup and a conversation through setTop. Since
   * setTop toasts its own failure, a toast here would tell the user twice about a conversation.
   */
  async setConversationTop(row: SearchConvShowInfo, enable: boolean): Promise<void> {
    const method = "setConversationTop";
    logger.i(`id: ${row.id}, enable: ${enable}`, method);
    const answer = row.isGroup
      ? await this.ports.topConvGroup(row.id, enable)
      : await this.ports.setTop(row.id, row.type, enable);
    if (answer.result.code !== 0) {
      logger.i(`${method} fail, id: ${row.id}, code: ${answer.result.code}`, method);
      return;
    }
    logger.i(`${method} ok, id: ${row.id}`, method);
    await this.refresh();
  }

  async disableRemind(row: SearchConvShowInfo, disabled: boolean): Promise<void> {
    const method = "disableRemind";
    logger.i(`id: ${row.id}, disabled: ${disabled}`, method);
    // A folder is muted by muting the conversations known to be in it. A folder the state does not
    // know ends the action without a refresh.
    if (row.isGroup) {
      if (!this.state.folder(row.id)) return;
      await this.setRemindOfAll(this.state.conversationsOf(row.id), disabled);
    } else {
      const answer = await this.ports.setDisableRemind(row.id, row.type, disabled);
      logger.i(`${method} ${answer.isOk ? "ok" : "fail"}, id: ${row.id}`, method);
    }
    // Runs whatever the answers were, because a folder may have been changed only in part.
    await this.refresh();
  }

  /**
   * Sends the requests one after another and goes on after a refusal: with three conversations and
   * the second refused, the first and third are still changed and the refusal is only logged.
   */
  private async setRemindOfAll(
    conversations: readonly { id: string; type: string }[],
    disabled: boolean,
  ): Promise<void> {
    for (const conv of conversations) {
      const answer = await this.ports.setDisableRemind(conv.id, conv.type, disabled);
      logger.i(`setDisableRemind ${answer.isOk ? "ok" : "fail"}, id: ${conv.id}`, "disableRemind");
    }
  }

  /**
   * Refreshes only when the port reports success; the port tells the user about a failure itself.
   */
  async hideConversation(id: string, type: string): Promise<void> {
    if (await this.ports.hideConversation(id, type)) await this.refresh();
  }

  /** A shown conversation leaves the results as they are. */
  async displayConversation(id: string, type: string): Promise<void> {
    await this.ports.showConversation(id, type);
  }

  async deleteConversation(id: string, type: string): Promise<void> {
    if (await this.ports.deleteConversation(id, type)) await this.refresh();
  }

  /** Starts a move: the picker opens with the conversation's folder ticked, or, with no folder yet, the name dialog. */
  async addToConversationGroup(id: string, type: string): Promise<void> {
    logger.i(`id: ${id}`, "addToConversationGroup");
    // Stored before the folder check because both paths, picker and name dialog, end in
    // confirmAddToGroup, which reads the conversation from here.
    this.convId.set(id);
    if (this.state.conversationGroupList.get().length === 0) {
      this.addAfterCreateGroup = true;
      await this.createConversationGroup();
      return;
    }
    const current = this.state.folderOf(id);
    // Ticks the present folder. Confirming without another choice then finds the same id on both
    // sides and ends in the "already in folder" toast, with the picker still open.
    if (current) this.groupId.set(current.group.id);
    // Opened before the requests below, so the picker does not wait for them.
    this.showGroupList.set(true);
    // Search can find a contact or group that has no entry in the conversation list; the
    // conversation is created first so that there is something to put into a folder.
    if (!this.state.conversationList.some((c) => c.id === id)) {
      await this.ports.createConv(id, type);
      await this.refresh();
    }
    await this.refresh();
  }

  /**
   * Asks for a name, creates the folder and then either finishes the pending move or just
   * refreshes. A cancelled dialog and an empty name both send nothing.
   */
  async createConversationGroup(): Promise<void> {
    const method = "createConversationGroup";
    const name = await this.ports.askName(this.ports.text("main_create_group"), "");
    if (!name) return;
    const answer = await this.ports.createConvGroup(name);
    if (!answer.isOk) {
      this.failed(method, answer, "name length");
      return;
    }
    // A success without an id leaves groupId as it was; if that is empty, confirmAddToGroup stops.
    const id = answer.content ?? "";
    logger.i(`${method} ok, groupId: ${id}`, method);
    if (id !== "") this.groupId.set(id);
    if (this.addAfterCreateGroup) {
      // Cleared before the move is confirmed, so the next folder created on its own only
      // refreshes.
      this.addAfterCreateGroup = false;
      await this.confirmAddToGroup();
    } else {
      await this.refresh();
    }
  }

  /**
   * Only records the choice; nothing is sent until confirmAddToGroup.
   */
  selectGroupInGroupList(groupId: string): void {
    this.groupId.set(groupId);
  }

  /**
   * Finishes a move with the stored ids, leaving the old folder before joining the new one. Moving
   * "c" from "a" to "b" sends deleteFromConvGroup("a", ["c"]), then addToConvGroup("b", ["c"]).
   */
  async confirmAddToGroup(): Promise<void> {
    const method = "confirmAddToGroup";
    const convId = this.convId.get();
    const groupId = this.groupId.get();
    if (convId === "" || groupId === "") {
      logger.i(`confirmAddToGroup id is empty, convId: ${convId}, groupId: ${groupId}`, method);
      return;
    }
    // A fresh folder may not be in the list yet; the toolkit answers for what it holds.
    const current = this.state.folderOf(convId);
    if (current?.group.id === groupId) {
      this.ports.toast(this.ports.text("main_conv_is_in_group"));
      return;
    }
    if (current) {
      const removed = await this.ports.deleteFromConvGroup(current.group.id, [convId]);
      // A refused removal ends the move here, so the conversation is not added to a second folder
      // while the first still holds it.
      if (!removed.isOk) {
        this.failed(method, removed, `id: ${convId}`);
        return;
      }
    }
    const added = await this.ports.addToConvGroup(groupId, [convId]);
    if (!added.isOk) {
      this.failed(method, added, `id: ${convId}`);
      return;
    }
    logger.i(`${method} ok, id: ${convId}, groupId: ${groupId}`, method);
    // Closing the picker also clears both ids and refreshes, so no separate refresh is needed.
    await this.tapGroupListBack();
  }

  /**
   * Ends a move, whether finished or given up. With the ids cleared, a later confirmAddToGroup
   * stops until a new move has stored its own.
   */
  async tapGroupListBack(): Promise<void> {
    this.showGroupList.set(false);
    this.convId.set("");
    this.groupId.set("");
    await this.refresh();
  }

  /** Out of the opened folder, else out of the folder that lists it. */
  async moveOutConversationGroup(id: string): Promise<void> {
    const method = "moveOutConversationGroup";
    // An empty id means that no folder is open. An open folder wins over the lookup: with "g1"
    // open the conversation leaves "g1", and folderOf is not asked.
    const open = this.state.selectedConversationGroupId.get();
    const groupId = open !== "" ? open : (this.state.folderOf(id)?.group.id ?? "");
    const answer = await this.ports.deleteFromConvGroup(groupId, [id]);
    if (answer.isOk) logger.i(`${method} ok, id: ${id}`, method);
    else this.failed(method, answer, `id: ${id}`);
    await this.refresh();
  }

  /** No confirmation; an open folder panel closes with it. */
  async deleteConversationGroup(groupId: string): Promise<void> {
    const method = "deleteConversationGroup";
    const answer = await this.ports.deleteConvGroup(groupId);
    if (!answer.isOk) {
      this.failed(method, answer, `groupId: ${groupId}`);
      return;
    }
    logger.i(`${method} ok, groupId: ${groupId}`, method);
    await this.refresh();
    if (this.state.selectedConversationGroupId.get() !== "") await this.tapConversationGroupBack();
    else await this.refresh();
  }

  /**
   * The dialog starts with the old name; cancelling it or leaving it empty sends nothing. The
   * folder keeps its id, so its conversations are not touched.
   */
  async updateConversationGroup(groupId: string, oldName: string): Promise<void> {
    const method = "updateConversationGroup";
    const name = await this.ports.askName(this.ports.text("main_create_group"), oldName);
    if (!name) return;
    const answer = await this.ports.renameConvGroup(groupId, name);
    if (!answer.isOk) {
      this.failed(method, answer, `groupId: ${groupId}`);
      return;
    }
    logger.i(`${method} ok, groupId: ${groupId}`, method);
    await this.refresh();
  }

  /** True only when the folder has known conversations and every one of them is muted. */
  isGroupDisableRemind(groupId: string): boolean {
    if (!this.state.folder(groupId)) return false;
    const conversations = this.state.conversationsOf(groupId);
    // The length check is needed because every() is true for an empty array, which would report a
    // folder without known conversations as muted.
    return conversations.length > 0 && conversations.every((c) => c.disableRemind);
  }

  /**
   * Builds the menu from the open folder's muted state; the chosen action name goes to
   * handleGroupMoreMenu.
   */
  showGroupMoreMenu(): ResultMenuEntry[] {
    return folderMoreMenuEntries(this.isGroupDisableRemind(this.state.selectedConversationGroupId.get()));
  }

  async handleGroupMoreMenu(action: string): Promise<void> {
    // Read once and passed on, so the requests stay with the folder that was open when the action
    // was chosen.
    const groupId = this.state.selectedConversationGroupId.get();
    if (groupId === "") return;
    switch (action) {
      case "deleteGroup":
        return this.deleteConversationGroup(groupId);
      case "updateGroup":
        return this.updateConversationGroup(groupId, this.state.selectedConversationGroupName.get());
      case "enableRemind":
      case "disableRemind":
        return this.disableGroupRemind(groupId, action === "disableRemind");
      case "groupReadAll":
        return this.groupReadAll(groupId);
      default:
        return;
    }
  }

  async groupReadAll(groupId: string): Promise<void> {
    if (!this.state.folder(groupId)) {
      logger.i(`groupReadAll, group not exist, groupId: ${groupId}`, "groupReadAll");
      return;
    }
    // The calls return nothing to wait for or check, so the refresh follows at once.
    for (const conv of this.state.conversationsOf(groupId)) this.ports.readConversation(conv.id, conv.type);
    await this.refresh();
  }

  /**
   * Does for the open folder what disableRemind does for a folder row, by id because there is no
   * row to pass.
   */
  async disableGroupRemind(groupId: string, disabled: boolean): Promise<void> {
    await this.setRemindOfAll(this.state.conversationsOf(groupId), disabled);
    await this.refresh();
  }

  /** A plain group opens its chat; a folder opens its panel. */
  onTabChatRoomItem(row: SearchConvShowInfo): void {
    // Returns before clearSearch, so the search is still there when tapConversationGroupBack
    // closes the folder.
    if (row.isGroup) {
      this.state.openFolder(row.id, row.name, row.convList, row.time);
      return;
    }
    this.ports.openChat(row.id, "GROUP");
    this.page.clearSearch();
  }

  /**
   * Only a user has a profile to open; a folder or group chat avatar acts like a tap on the row.
   */
  onTabChatRoomItemAvatar(row: SearchConvShowInfo): void {
    if (!row.isGroup && row.type === "USER") this.ports.openProfile(row.id);
    else this.onTabChatRoomItem(row);
  }

  tapConversation(row: SearchConvShowInfo): void {
    this.ports.openChat(row.id, row.type);
    this.page.clearSearch();
  }

  /**
   * Unlike onTabChatRoomItemAvatar this has no folder check: a row that is not a user goes
   * straight to openChat, so folder rows must not be sent here.
   */
  tapAvatar(row: SearchConvShowInfo): void {
    if (row.type === "USER") this.ports.openProfile(row.id);
    else this.tapConversation(row);
  }

  async tapConversationGroupBack(): Promise<void> {
    // Closed first, so that the refresh runs with no folder open.
    this.state.closeFolder();
    await this.refresh();
  }
}
