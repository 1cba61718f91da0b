import { FocusNode } from "../../../../base_ui/search_bar/focus_node.ts";
import { CurrentChat } from "../../../../extension/current_chat_conv.ts";
import { DriftModel } from "../../../../extension/drift_model.ts";
import { GroupInfoExt } from "../../../../extension/group_info_ext.ts";
import { StringConvTypeExt } from "../../../../extension/string_conv_type_ext.ts";
import { MessageUnreadEvent } from "../../../../module_manager/entity/main/message_unread_event.ts";
import { ModuleManager } from "../../../../module_manager/module_manager.ts";
import { ConnectedEvent } from "../../../../qzconnector/event/connector_events.ts";
import { FriendUpdateEvent } from "../../../../qztoolkit/mgr/friend/event/friend_update_event.ts";
import type { GroupInfo } from "../../../../qztoolkit/mgr/group/entity/group_info.ts";
import { GroupUpdateEvent } from "../../../../qztoolkit/mgr/group/event/group_update_event.ts";
import type { Msg } from "../../../../qztoolkit/mgr/msg/entity/msg.ts";
import { OrgUpdateEvent } from "../../../../qztoolkit/mgr/org/event/org_update_event.ts";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../../resource/s.ts";
import { DependencyContainer, type Registrable } from "../../../../state/dependency_container.ts";
import { Logic } from "../../../../state/logic.ts";
import {
  AppLifecycleState,
  AppLifecycleStateEvent,
} from "../../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils, type EventSubscription } from "../../../../utils/events/event_bus_utils.ts";
import { LogType } from "../../../../utils/log/log_type.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { type AppClock, systemClock, waitFor } from "../../../../utils/time/app_clock.ts";
import { OpenUrlUtils } from "../../../../utils/url/open_url_utils.ts";
import { AppNavigator } from "../../../../widgets/custom_route/app_navigator.ts";
import { SubRouteArgument } from "../../../../widgets/custom_route/argument/sub_route_argument.ts";
import { showBaseDialog } from "../../../../widgets/dialog/app_base_dialog.tsx";
import type { MenuItemConfig } from "../../../../widgets/menu/menu_item_config.ts";
import { MenuItemConfig as menuItem } from "../../../../widgets/menu/menu_item_config.ts";
import type { Point } from "../../../../widgets/menu/popup_layout.ts";
import { DirectApp } from "../../../../window_communication/modules/app/direct_app.ts";
import { DirectToolkit } from "../../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { AppHelper } from "../../../app/app_helper.ts";
import { AppState } from "../../../common/app_state.ts";
import { CallUtils } from "../../../common/call_media/call_utils.ts";
import { UniqueLogic } from "../../../common/custom_widget_builder/unique_logic.ts";
import { EntityDataUtils } from "../../../common/entity_widget/entity_data_utils.tsx";
import { EntityIdType, EntityType } from "../../../common/entity_widget/entity_id_type.ts";
import { GetTagsUtils } from "../../../common/get_tags_utils.ts";
import { MenuItemHelper } from "../../../common/menu_item_helper.ts";
import { ConvHelper } from "../../../common/sdk_helper/conv_helper.ts";
import { MyFriendHelper } from "../../../common/sdk_helper/my_friend_helper.ts";
import { QZEventListenerMgr } from "../../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { CustomPopupMenuController } from "../../message_menu/custom_popup_menu_controller.ts";
import type { MessageExtensionItem } from "../../message_menu/message_extension_item.ts";
import type { LoadMessageLogic } from "../logic/load_message_logic.ts";
import { ConvAppExt } from "../models/conv_app_ext.ts";
import { Message } from "../models/message.ts";
import { buildSendItems } from "../widgets/function_bar/send_items.ts";
import { ChatInputController } from "./chat_input_controller.ts";
import { findChatListLogic } from "./chat_list_access.ts";
import { ChatMenuActions } from "./chat_menu_actions.ts";
import { ChatSends } from "./chat_sends.ts";
import { errorKind } from "./error_kind.ts";
import { FunctionBarController } from "./function_bar_controller.ts";
import type { InputItemMessage } from "./input_item_message.ts";
import { atInfo, isAddAtString } from "./mention_text.ts";
import { MessageTaps } from "./message_taps.ts";

const OWNER = "ChatLogic";
const DRAFT_RETRY_MS = 500;
const UNREAD_REFRESH_MS = 500;
const MESSAGE_TAB = "message";
const ALL_MEMBERS = "all";

/** The input bar's mode in which its text field shows. */
export const TEXT_SHOW = "textShow";

const logger = LogUtils.for(OWNER, ModuleType.message);

/** Starts work nobody waits for; a failure (a bridge gone at logout, say) is logged, not thrown. */
function background(work: Promise<unknown> | undefined, what: string): void {
  work?.catch((cause: unknown) => logger.e(`${what} failed: ${errorKind(cause)}`, "background"));
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

// The conversation list controller is registered without a tag under its class's type name.
// biome-ignore lint/complexity/noStaticOnlyClass: a container key standing for that class
abstract class ConversationListLogicKey {
  static readonly typeName = "ConversationListLogic";
}
const CONVERSATION_LIST_LOGIC = ConversationListLogicKey as unknown as Registrable<{
  totalUnreadCount?: number;
}>;

export interface ChatLogicOptions {
  /** The chat route's argument, which names the conversation. */
  routeArgument: unknown;
  /** The page's tag; the newest chat tag when none is given. */
  chatTag?: string;
  /** Where the draft restore's wait takes its time; a test passes a manual clock. */
  clock?: AppClock;
}

/**
 * The controller of one open chat page: the conversation's identity and header, the input with its
 * mentions, quote and draft, and the sends. The list is its page's `LoadMessageLogic`, reached
 * through the container under the page's tag each time.
 */
export class ChatLogic extends Logic {
  static readonly typeName = OWNER;
  /** Rebuilds the title with the unread badge. */
  static readonly chatTitleLogicId = "chatTitleLogicId";
  /** Rebuilds the input bar. */
  static readonly functionBarLogicId = "functionBarLogicId";
  /** Rebuilds the page around the title and the input bar, whose own updates leave it alone. */
  static readonly pageLogicId = "chatPageLogicId";

  private _convId: string | undefined;
  private _convType: string | undefined;
  chatTitle = "";
  sessionName = "";
  focusNode: FocusNode | null = null;
  readonly editingController = new ChatInputController();
  readonly functionBarController = new FunctionBarController();
  enableConf = true;
  chatRoomStatus = 0;
  currentQuoteMessage: Message | null = null;
  showUnreadCount = true;
  enableChat = true;
  chatTag = "";
  enableContact = true;
  groupInfo: GroupInfo | null = null;
  isNormalUser = true;
  isAnnouncement = false;
  /** Every mention inserted on this page, id to name; kept while the page lives. */
  readonly atMembers = new Map<string, string>();
  totalUnreadCount = 0;
  isMultiplySelect = false;
  /** The chat's web apps of the add panel and of the message menus, in their order. */
  sessionAppExtensions: ConvAppExt[] = [];
  messageAppExtensions: ConvAppExt[] = [];
  readonly popupMenuController = new CustomPopupMenuController();
  previousInputString = "";
  isChatListVisible = true;

  private readonly eventListeners = new QZEventListenerMgr(this);
  private readonly sends = new ChatSends(this);
  private readonly menus = new ChatMenuActions(this);
  /** Taps in the message list, voice playback among them. */
  readonly taps = new MessageTaps(this);
  private readonly routeArgument: unknown;
  private readonly givenTag: string | undefined;
  private closed = false;
  /** This page stored the draft (at a page hide), so an empty close clears it without asking. */
  private draftStored = false;
  private readonly clock: AppClock;
  private pageHide: EventSubscription | null = null;

  constructor({ routeArgument, chatTag, clock = systemClock }: ChatLogicOptions) {
    super();
    this.routeArgument = routeArgument;
    this.givenTag = chatTag;
    this.clock = clock;
  }

  get convId(): string {
    if (this._convId === undefined) throw new Error("ChatLogic.convId is read before the chat was opened");
    return this._convId;
  }

  get convType(): string {
    if (this._convType === undefined)
      throw new Error("ChatLogic.convType is read before the chat was opened");
    return this._convType;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get isShowCall(): boolean {
    if (this.convType === "GROUP") return this.enableConf;
    if (this.convType === "APP") return false;
    return (
      this.convId !== AppState.currentUserId && (!this.isNormalUser || this.enableContact) && this.enableChat
    );
  }

  get isShowMore(): boolean {
    if (this.convType === "GROUP" || this.convType === "APP") return true;
    if (this.convType === "USER") return !this.isAnnouncement;
    return false;
  }

  get isNormalGroup(): boolean {
    return this.convType === "GROUP" && this.chatRoomStatus === 0;
  }

  get isDropFileEnabled(): boolean {
    logger.i(`enableChat: ${this.enableChat}, chatRoomStatus: ${this.chatRoomStatus}`, "isDropFileEnabled");
    return false;
  }

  /** The list controller of this page; none once it is gone. */
  get loadMessageLogic(): LoadMessageLogic | null {
    return findChatListLogic(this.chatTag);
  }

  // ---- lifecycle --------------------------------------------------------------------------------

  override onInit(): void {
    const method = "onInit";
    this.focusNode = new FocusNode();
    const argument = this.routeArgument;
    if (argument instanceof SubRouteArgument) {
      const data = argument.subData ?? {};
      this._convId = String(data.sessionId ?? "");
      this._convType = String(data.sessionType ?? "");
      this.chatTitle = StringConvTypeExt.defaultName(this._convType);
      this.sessionName = this._convType === "USER" ? this.cachedUserName() : this.chatTitle;
    }
    logger.i(`onInit para: convId ${this._convId ?? ""}, convType ${this._convType ?? ""}`, method);
    CurrentChat.currentChatConvId = this._convId ?? "";
    this.editingController.onTextChanged = () => this._editingControllerTextDidChange();
    this.editingController.onFocusChanged = () => this.onValueChange();
    this.chatTag = this.givenTag ?? (GetTagsUtils.lastChatTag || UniqueLogic.createTag());
    // A closed tab never closes its pages: the draft is kept when the page is left as well. The list
    // controller holds the tag's lifecycle subscription on the bus, so this one is kept apart.
    this.pageHide = EventBusUtils.stream(AppLifecycleStateEvent).listen((event) => {
      if (event.state === AppLifecycleState.onDetach && !this.closed) this._insertDrift();
    });
  }

  override onReady(): void {
    background(this.ready(), "onReady");
  }

  private async ready(): Promise<void> {
    logger.i(`onReady convType: ${this.convType}`, "onReady");
    background(this._updateDrift(), "_updateDrift");
    background(this.updateConvExt(), "updateConvExt");
    switch (this.convType) {
      case "GROUP":
        this.eventListeners.listenToolkitEvent(GroupUpdateEvent, (event) =>
          background(this.onGroupUpdate(event), "onGroupUpdate"),
        );
        await this.updateGroupInfo();
        this._updateView();
        background(QZToolkit.groupMgr.syncMemberList(this.convId), "syncMemberList");
        break;
      case "APP":
        await this.updateAppInfo();
        this.enableChat = false;
        this._updateView();
        break;
      case "USER":
        this.eventListeners.listenToolkitEvent(OrgUpdateEvent, () =>
          background(this._handleUserDigestInfo(), "_handleUserDigestInfo"),
        );
        this.eventListeners.listenToolkitEvent(FriendUpdateEvent, () =>
          background(this.onFriendUpdate(), "onFriendUpdate"),
        );
        // A chat opened without the server read the peer's state from what was at hand: read it again.
        this.eventListeners.listenConnectorEvent(ConnectedEvent, () =>
          background(this._handleUserDigestInfo(), "_handleUserDigestInfo"),
        );
        background(this._handleUserDigestInfo(), "_handleUserDigestInfo");
        logger.i(`convId: ${this.convId}, isNormalUser: ${this.isNormalUser}`, "onReady");
        // The first render drew the name the cache held then; a name cached since draws now.
        if (this.renameFromCache()) this._updateView();
        break;
      default:
        break;
    }
    this.updateTotalUnreadCount();
  }

  override onClose(): void {
    logger.i(`onClose convId: ${this._convId ?? ""}`, "onClose");
    if (CurrentChat.currentChatConvId === this._convId) CurrentChat.currentChatConvId = "";
    if (this._convId !== undefined) this._insertDrift();
    this.closed = true;
    this.taps.close();
    this.eventListeners.disposeListeners();
    this.focusNode = null;
    this.functionBarController.dispose();
    this.popupMenuController.dispose();
    this.editingController.dispose();
    EventBusUtils.off(MessageUnreadEvent, this.chatTag);
    this.pageHide?.cancel();
    this.pageHide = null;
  }

  /** The peer's name as the entity cache holds it now. */
  private cachedUserName(): string {
    return EntityDataUtils.textValueWithType(EntityIdType.user, this.convId, EntityType.name);
  }

  /** Takes the peer's cached name; true when it differs from the one drawn. */
  private renameFromCache(): boolean {
    const name = this.cachedUserName();
    if (name === this.sessionName) return false;
    this.sessionName = name;
    return true;
  }

  _updateView(): void {
    logger.i(`update convId: ${this._convId ?? ""}`, "_updateView");
    this.update();
  }

  // ---- conversation information -----------------------------------------------------------------

  async updateGroupInfo(): Promise<void> {
    const method = "updateGroupInfo";
    const response = await QZToolkit.groupMgr.getGroupInfo(this.convId);
    if (!response.isOk) {
      logger.e(`getGroupInfo error: ${response.result.code}`, method);
      return;
    }
    const group = response.content;
    if (!group) return;
    this.groupInfo = group;
    this.enableConf = group.status === 0 && (group.memberCreateConfEnabled || GroupInfoExt.isAdmin(group));
    this.chatRoomStatus = group.status;
    this.showUnreadCount = GroupInfoExt.showUnreadCount(group);
    this.loadMessageLogic?.updateEnterGroupApplyCount(group.applicationsCount);
    if (group.status !== 0) {
      this.chatTitle = group.name;
      this.sessionName = group.name;
    } else if (group.name !== "") {
      this.chatTitle = `${group.name}(${group.memberCount})`;
      this.sessionName = group.name;
    } else {
      this.chatTitle = LangTrans.tr("group_chat");
      this.sessionName = this.chatTitle;
    }
    logger.i(`enableConf: ${this.enableConf}, chatRoomStatus: ${this.chatRoomStatus}`, method);
  }

  private async onGroupUpdate(event: GroupUpdateEvent): Promise<void> {
    if (!event.groupIds.includes(this.convId)) return;
    await this.updateGroupInfo();
    this._updateView();
    background(QZToolkit.groupMgr.syncMemberList(this.convId), "syncMemberList");
  }

  async updateAppInfo(): Promise<void> {
    const method = "updateAppInfo";
    const response = await QZToolkit.appMgr.getAppInfo(this.convId);
    if (!response.isOk) {
      logger.e(`getAppInfo error: ${response.result.code}`, method);
      return;
    }
    const app = response.content;
    if (!app) {
      logger.e("getAppInfo info == null", method);
      return;
    }
    this.chatTitle = app.appName;
    this.sessionName = app.appName;
  }

  private async onFriendUpdate(): Promise<void> {
    this.enableContact = await MyFriendHelper.canChat(this.convId);
    logger.i(`FriendUpdateEvent enableContact: ${this.enableContact}`, "onFriendUpdate", {
      type: LogType.event,
    });
    this._updateView();
  }

  async _handleUserDigestInfo(): Promise<void> {
    const method = "_handleUserDigestInfo";
    const digest = await QZToolkit.orgMgr.getUserDigestInfo(this.convId);
    if (digest.isOk) {
      const record = digest.content;
      const normal = record ? record.isNormalUser : true;
      const changed = normal !== this.isNormalUser || normal !== this.showUnreadCount;
      this.isNormalUser = normal;
      this.showUnreadCount = normal;
      if (normal) {
        if (changed) this._updateView();
      } else if (record?.isAnnouncement) {
        this.enableChat = false;
        background(this._updateAnnouncementInfo(), "_updateAnnouncementInfo");
      }
    }
    const user = await DirectToolkit.getUserInfo(this.convId, true);
    if (!user.isOk) {
      LogUtils.e(`getUserInfo server error code: ${user.result.code}`, OWNER, method, ModuleType.contacts);
      return;
    }
    this.isNormalUser = user.content ? user.content.isNormalUser : true;
    if (this.isNormalUser) {
      const canChat = await MyFriendHelper.canChat(this.convId);
      if (canChat !== this.enableContact) {
        this.enableContact = canChat;
        this._updateView();
      }
    }
    logger.i(`enableContact: ${this.enableContact}, isNormalUser: ${this.isNormalUser}`, method);
  }

  private async _updateAnnouncementInfo(): Promise<void> {
    const response = await QZToolkit.orgMgr.getUserInfo(this.convId, true);
    if (!response.isOk) {
      logger.e("update announcement info failed.", "_updateAnnouncementInfo");
      return;
    }
    this.isAnnouncement = true;
    this._updateView();
  }

  /** The badge beside back: the unread messages of the other conversations. */
  updateTotalUnreadCount(): void {
    const container = DependencyContainer.shared;
    const total = container.isRegistered(CONVERSATION_LIST_LOGIC)
      ? (container.find(CONVERSATION_LIST_LOGIC).totalUnreadCount ?? 0)
      : 0;
    if (total > 0) {
      this.totalUnreadCount = total;
      this._updateView();
    }
    EventBusUtils.on(MessageUnreadEvent, this.chatTag, (event) => {
      if (event.type !== MESSAGE_TAB || this.closed) return;
      // Without this conversation in the list, none of the count is its own.
      const own = event.conversations.find((c) => c.id === this._convId)?.unreadCount ?? 0;
      this.totalUnreadCount = Math.max(0, event.unread - own);
      logger.i(`totalUnreadCount: ${this.totalUnreadCount}`, "updateTotalUnreadCount", {
        type: LogType.event,
      });
      setTimeout(() => {
        if (!this.closed) this.update([ChatLogic.chatTitleLogicId]);
      }, UNREAD_REFRESH_MS);
    });
  }

  // ---- input, mentions and quote ----------------------------------------------------------------

  /** Runs after each text change and each change of the input's focus. */
  onValueChange(): void {
    const current = this.editingController.text;
    const addedAt = isAddAtString(current, this.previousInputString);
    if (addedAt) logger.i(`add special symbol '@', length: ${current.length}`, "onValueChange");
    this.previousInputString = current;
    if (!addedAt || this.convType !== "GROUP") return;
    background(
      ModuleManager.messageModule
        .navigateToAtMemberView(this.convId)
        .then((picked) => this._selectAtMember(picked)),
      "navigateToAtMemberView",
    );
  }

  /** Inserts the members picked after a typed "@"; the typed "@" serves the first of them. */
  _selectAtMember(picked: ReadonlyMap<string, unknown> | null | undefined): void {
    if (!picked || picked.size === 0 || this.closed) {
      logger.i("cancel select at member", "_selectAtMember");
      return;
    }
    let first = true;
    for (const [id, name] of picked) {
      if (id === ALL_MEMBERS) {
        this.editingController.insertText(`${LangTrans.tr("yv_allmembers")} `);
        continue;
      }
      this._insertAtMember(id, typeof name === "string" ? name : String(name ?? ""), !first);
      first = false;
    }
  }

  _insertAtMember(id: string, name: string, keepAt: boolean): void {
    this.atMembers.set(id, name);
    this.editingController.insertText(atInfo(name, keepAt));
    this.focusNode?.requestFocus();
  }

  /** The mentioned ids recorded under the name, in the order they were inserted. */
  getMemberIdsByName(name: string): string[] {
    if (name === "") return [];
    return [...this.atMembers]
      .filter(([, recorded]) => recorded !== "" && recorded === name)
      .map(([id]) => id);
  }

  private _editingControllerTextDidChange(): void {
    this.onValueChange();
    this.loadMessageLogic?.readConversation();
  }

  longPressAvatar(userId: string): void {
    if (this.convType !== "GROUP" || userId === AppState.currentUserId) return;
    const name = EntityDataUtils.textValueWithType(EntityIdType.user, userId, EntityType.name, {
      nickNameChatRoomId: this.convId,
    });
    this._insertAtMember(userId, name, true);
  }

  async userMenu(fromId: string, fromType: string): Promise<MenuItemConfig[]> {
    if (fromType !== "USER") return [];
    const items = MenuItemHelper.userMenuItems(fromId, fromType);
    if (this.convType === "GROUP" && fromId !== AppState.currentUserId) {
      items.push(menuItem("@Ta", () => this.longPressAvatar(fromId)));
    }
    return items;
  }

  quoteMessage(message: Message): void {
    if (this.chatRoomStatus !== 0) {
      logger.i("chatRoomStatus != GroupStatus.normal", "quoteMessage");
      return;
    }
    this.currentQuoteMessage = message;
    afterNextFrame(() => this.focusNode?.requestFocus());
    this._updateView();
  }

  tapQuoteMessage(message: Message): void {
    background(this.loadMessageLogic?.scrollToMessage(message, true), "scrollToMessage");
  }

  cleanQuoteMessage(): void {
    this.currentQuoteMessage = null;
    this._updateView();
  }

  functionTypeChanged(type: string): Promise<void> {
    if (type !== TEXT_SHOW) return this.jumpToBottom();
    return Promise.resolve();
  }

  tapChatWidget(): void {
    this.functionBarController.notifyListeners();
  }

  chatListVisibleChanged(visible: boolean): void {
    this.isChatListVisible = visible;
    if (!this.closed) this.loadMessageLogic?.chatListVisibleChanged(visible);
  }

  async jumpToBottom(): Promise<void> {
    logger.i("jumpToBottom", "jumpToBottom");
    await this.loadMessageLogic?.jumpToBottom();
  }

  // ---- taps in the list ------------------------------------------------------------------------

  tapMessage(message: Message): void {
    this.taps.tapMessage(message);
  }

  tapGoOnPlayVoice(message: Message): void {
    this.taps.tapGoOnPlayVoice(message);
  }

  doubleTapMessage(message: Message): void {
    this.taps.doubleTapMessage(message);
  }

  applyFriend(): void {
    this.taps.applyFriend();
  }

  tapReEditRecalledMessage(message: Message): void {
    this.taps.tapReEditRecalledMessage(message);
  }

  continueVideoUpload(message: Message): void {
    this.taps.continueVideoUpload(message);
  }

  cancelVideoUpload(message: Message): void {
    this.taps.cancelVideoUpload(message);
  }

  // ---- drafts -----------------------------------------------------------------------------------

  /** Keeps the input and the quote as the conversation's draft; nothing worth keeping clears it. */
  _insertDrift(): void {
    const method = "_insertDrift";
    const text = this.editingController.text;
    const quote = this.currentQuoteMessage;
    const keep = (text.trim() !== "" || quote !== null) && this.chatRoomStatus === 0 && this.enableChat;
    if (!keep) {
      // The stored draft follows the input, whoever stored it: one kept at a page hide, restored
      // here and sent since, or left by another page must not outlive the text it held.
      if (this.draftStored) {
        this.draftStored = false;
        background(QZToolkit.convMgr.setDraft(this.convId, ""), "setDraft");
      } else {
        background(this.clearStoredDraft(), "clearStoredDraft");
      }
      return;
    }
    const drift = new DriftModel(text, quote?.msgId ?? "", text);
    logger.i(`drift: length ${text.length}, quoteMessageId: ${drift.quoteMessageId}`, method);
    this.draftStored = true;
    background(QZToolkit.convMgr.setDraft(this.convId, drift.toRawJson()), "setDraft");
  }

  /** Clears a draft stored by someone else, asking first so a close with nothing stored writes nothing. */
  private async clearStoredDraft(): Promise<void> {
    const stored = await QZToolkit.convMgr.getConvInfo(this.convId);
    if (!stored.isOk || (stored.content?.draftText ?? "") === "") return;
    await QZToolkit.convMgr.setDraft(this.convId, "");
  }

  async _updateDrift(): Promise<void> {
    const method = "_updateDrift";
    const first = await ConvHelper.getConvInfo(this.convId, this.convType);
    if (!first) {
      logger.i("convInfo is null", method);
      return;
    }
    if (first.draftText !== "") {
      await this._handleDrift(first.draftText);
      return;
    }
    logger.i("drift is empty", method);
    await waitFor(this.clock, DRAFT_RETRY_MS);
    // A page closed meanwhile has stored its own draft, which must stay.
    if (this.closed) return;
    const again = await ConvHelper.getConvInfo(this.convId, this.convType);
    if (!again) {
      logger.i("convInfo is null", method);
      return;
    }
    if (this.closed) return;
    // Clearing a draft that is not there would still be a write, and the server tells every
    // device of the user its conversations changed (their lists load again).
    if (again.draftText === "") return;
    await this._handleDrift(again.draftText);
  }

  async _handleDrift(text: string): Promise<void> {
    background(QZToolkit.convMgr.setDraft(this.convId, ""), "setDraft");
    const drift = DriftModel.fromRawJson(text);
    // The draft comes back as it was left: the field does not take the focus (no keyboard pops up).
    if (drift.drift !== "") this.editingController.insertText(drift.drift, { requestFocus: false });
    if (drift.quoteMessageId === "") return;
    const response = await QZToolkit.msgMgr.getMsgList([drift.quoteMessageId]);
    const found = response.isOk ? response.content?.[0] : undefined;
    if (!found || this.closed) return;
    const quoted = Message.fromMsg(found);
    if (quoted.status !== 0) return;
    this.currentQuoteMessage = quoted;
    this._updateView();
  }

  // ---- header -----------------------------------------------------------------------------------

  tapNameTitle(): void {
    logger.i(`convId: ${this.convId}, isNormalUser: ${this.isNormalUser}`, "tapNameTitle", {
      type: LogType.gesture,
    });
    if (this.convType === "USER" && !this.isAnnouncement)
      ModuleManager.contactsModule.navigateToUserInfoView(this.convId);
  }

  tapSettingItem(): void {
    const group = this.groupInfo;
    logger.i(`appId: ${group?.appId ?? ""}`, "tapSettingItem", { type: LogType.gesture });
    if (group && group.appId !== "" && group.appUrl !== "") {
      background(OpenUrlUtils.openUrl(group.appUrl, { checkSecurityConfig: true }), "openUrl");
      return;
    }
    ModuleManager.messageModule.navigateToChatSettingView(this.convType, this.convId);
  }

  tapCallItem(): void {
    logger.i(`convType: ${this.convType}`, "tapCallItem", { type: LogType.gesture });
    if (this.convType === "GROUP") {
      DirectApp.navigateToConfPicker({ groupId: this.convId });
      return;
    }
    background(this.makeCall(this.convId), "makeCall");
  }

  async makeCall(userId: string): Promise<void> {
    const method = "makeCall";
    const response = await QZToolkit.orgMgr.getUserInfo(userId, false);
    let name = "";
    if (response.isOk) name = response.content?.name ?? "";
    else logger.e(`getUserInfo error code: ${response.result.code}`, method);
    const confirmed = await showBaseDialog(name, {
      tips: S.callDetailsShouldMakeCall,
      cancelText: S.no,
      confirmText: S.yes,
    });
    if (!confirmed) {
      logger.i("cancel make call", method);
      return;
    }
    await CallUtils.makeCallUser(userId, { userId });
  }

  /** Never lets the back gesture pop the page by itself. */
  async onTapBack(): Promise<boolean> {
    logger.i(`isMultiplySelect: ${this.isMultiplySelect}`, "onTapBack");
    if (this.isMultiplySelect) {
      this.clearMultiplySelectStatus();
      return false;
    }
    try {
      AppNavigator.back();
    } catch (cause) {
      logger.e(`back failed: ${errorKind(cause)}`, "onTapBack");
    }
    return false;
  }

  // ---- message menus and multi-select --------------------------------------------------------------

  /** Loads the web apps this conversation's type offers in the add panel and on messages. */
  async updateConvExt(): Promise<void> {
    const [session, message] = await Promise.all([
      AppHelper.getConvAppExtension(this.convType),
      AppHelper.getMessageAppExtension(this.convType),
    ]);
    if (this.closed) return;
    this.sessionAppExtensions = session.map((e) => ConvAppExt.fromExtension(e));
    this.messageAppExtensions = message.map((e) => ConvAppExt.fromExtension(e));
    // Only the add panel draws them; the message menus read them when they open.
    if (session.length > 0) this.update([ChatLogic.functionBarLogicId]);
  }

  unfocusInput(): void {
    this.focusNode?.unfocus();
  }

  allMessageExt(message: Message): MessageExtensionItem[] {
    return this.menus.allMessageExt(message);
  }

  longPressMessage(message: Message, at: Point): Promise<void> {
    return this.menus.longPressMessage(message, at);
  }

  longPressQuoteMessage(message: Message, at: Point): Promise<void> {
    return this.menus.longPressQuoteMessage(message, at);
  }

  tapMessageExtMenu(item: MessageExtensionItem, message: Message): Promise<void> {
    return this.menus.tapMessageExtMenu(item, message);
  }

  copyStr(text: string): Promise<void> {
    return this.menus.copyStr(text);
  }

  onTapConvAppExtItem(ext: ConvAppExt): Promise<void> {
    return this.menus.onTapConvAppExtItem(ext);
  }

  enableMultiplySelect(message: Message): void {
    this.menus.enableMultiplySelect(message);
  }

  toggleSelectMessage(message: Message): void {
    this.menus.toggleSelectMessage(message);
  }

  clearMultiplySelectStatus(): void {
    this.menus.clearMultiplySelectStatus();
  }

  multiplySelectItems(): MessageExtensionItem[] {
    return this.menus.multiplySelectItems();
  }

  multiplySelectItemEnabled(): boolean {
    return this.menus.multiplySelectItemEnabled();
  }

  tapMultiplySelectItem(item: MessageExtensionItem): Promise<void> {
    return this.menus.tapMultiplySelectItem(item);
  }

  // ---- sends ------------------------------------------------------------------------------------

  /** Sends the input's items one after another, in their order; the quote goes with every text. */
  tapSendTextMessage(items: readonly InputItemMessage[], _text?: string): Promise<void> {
    return this.sends.tapSendTextMessage(items);
  }

  /**
   * The send button's and the hardware Enter's one call: the input's text as send items (its emoji
   * codes and mentions as they stand, with the ids of the mentions it still holds), the input
   * emptied as soon as they are handed over. A blank input sends nothing and keeps its text.
   */
  async sendInputText(): Promise<void> {
    const text = this.editingController.text;
    // Lengths only: what a person types never goes into a log line.
    logger.i(`tap send button: length ${text.length}`, "onTapSend");
    if (text.trim() === "") return;
    const items = buildSendItems(text, (name) => this.getMemberIdsByName(name));
    this.editingController.clear();
    this.previousInputString = "";
    await this.tapSendTextMessage(items, text);
  }

  voiceRecordFinished(path: string, seconds: number): Promise<void> {
    return this.sends.voiceRecordFinished(path, seconds);
  }

  onTapEmoticonItem(packageId: string, item: { id: string; content: string }): Promise<void> {
    return this.sends.onTapEmoticonItem(packageId, item);
  }

  sendImageAssetEntityList(
    assets: Parameters<ChatSends["sendImageAssetEntityList"]>[0],
    isOriginal: boolean,
  ): Promise<void> {
    return this.sends.sendImageAssetEntityList(assets, isOriginal);
  }

  _takePhotoConfirm(isPicture: boolean, path: string): Promise<void> {
    return this.sends.takePhotoConfirm(isPicture, path);
  }

  tapLogicFileFunction(convId: string, convType: string): Promise<void> {
    return this.tapFileFunction(convId, convType, this.enableContact);
  }

  tapFileFunction(convId: string, convType: string, enableContact: boolean): Promise<void> {
    return this.sends.tapFileFunction(convId, convType, enableContact);
  }

  onTapUploadLogFunction(): Promise<void> {
    return this.sends.onTapUploadLogFunction();
  }

  onTapEmptyFunction(): void {
    logger.i("tap empty function", "onTapEmptyFunction", { type: LogType.gesture });
  }

  resendMessage(message: Pick<Msg, "msgId">): void {
    this.sends.resendMessage(message);
  }

  /** Shows a message the toolkit just created without waiting for its events. */
  _handleMessagesCreate(message: Msg | null): void {
    if (message) background(this.loadMessageLogic?.handleMessagesCreate([message]), "handleMessagesCreate");
  }
}
