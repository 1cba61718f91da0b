/*
 * Keeps the state behind one group's settings page and turns it into display rows, grid cells and
 * tap handlers. Data flows one way: a group read fills the group and its sorted members, a
 * conversation read follows, the caches and grid cells are derived from both, and the rows are
 * built last. Toolkit events for group and announcement changes start parts of that path again.
 * Sequence counters and a closed flag are checked after awaits in the loading and row-building
 * steps, so a late answer does not overwrite newer state or redraw a closed page. Handlers that
 * change something ask the toolkit first and touch local fields only after it accepts.
 */
import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { GroupInfoExt, GroupMemberExt } from "../../../extension/group_info_ext.ts";
import { MsgExt } from "../../../extension/msg_ext.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import type { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import type { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import { GroupUpdateEvent } from "../../../qztoolkit/mgr/group/event/group_update_event.ts";
import { UpdateGroupParams } from "../../../qztoolkit/mgr/group/params/group_params.ts";
import { LinkContent } from "../../../qztoolkit/mgr/msg/entity/link_content.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { MsgBaseUpdateEvent, MsgCreateEvent } from "../../../qztoolkit/mgr/msg/event/msg_list_events.ts";
import { MsgDeleteEvent } from "../../../qztoolkit/mgr/msg/event/msg_state_events.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { TextKey } from "../../../resource/text_key.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { OpenUrlUtils } from "../../../utils/url/open_url_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { showBottomDialog } from "../../../widgets/dialog/app_bottom_dialog.tsx";
import { showLoading } from "../../../widgets/dialog/loading_dialog.tsx";
import { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { ModifyValueRoutes } from "../../../widgets/modify_value_page/modify_value_page.tsx";
import { AppHelper } from "../../app/app_helper.ts";
import { AppState } from "../../common/app_state.ts";
import { type CommonTileAction, CommonTileType } from "../../common/custom_tile/common_tile_action.ts";
import { CustomGridItemType } from "../../common/general_grid/custom_grid_item_type.ts";
import { MemberGridItem } from "../../common/general_grid/member_grid_item.ts";
import { ConvHelper } from "../../common/sdk_helper/conv_helper.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { GroupSettingRoutes } from "./group_setting_routes.ts";
import { MemberEditType } from "./member_edit_type.ts";

const OWNER = "ChatGroupSettingLogic";
const logger = LogUtils.for(OWNER, ModuleType.message);

export const GROUP_ADMIN_BADGE = "assets/images/chat_room/group_admin.png";
const QR_ICON = "assets/images/chat_room/icon_qr_code.png";
/**
 * Shared by the group name editor and the nickname editor, so changing it moves both limits.
 */
const NAME_MAX = 20;
const DISBAND_COLOR = "#FF4040";

const json = (value: unknown) => JSON.stringify(value);

/**
 * A group conversation's settings: the group and its conversation as last read, the current user's
 * role, the rows the page shows and what each row does. Pages opened from here (management, the
 * member list, the transfer) read this controller while it lives.
 */
export class ChatGroupSettingLogic extends Logic {
  static readonly typeName = OWNER;

  groupInfo: GroupInfo | null = null;
  convInfo: ConvInfo | null = null;
  /**
   * Keyed by user id and rebuilt from the group's members on each load. Its keys are also the base
   * of the full list sent when an administrator is added or removed, so a stale entry here would
   * be sent to the server.
   */
  readonly admins = new Map<string, GroupMember>();
  /**
   * A sorted copy of the group's members. Grid cells, the "more" check and the followed-member
   * filter use this order, while roles are read from `groupInfo.members`.
   */
  members: GroupMember[] = [];
  groupName = "";
  myNickname = "";
  deleteMode = false;
  isAdministrator = false;
  rows: CommonTileAction[] = [];
  gridItems: MemberGridItem[] = [];
  /**
   * The same item objects as `gridItems`, indexed by user id so that dialogs and toasts can find a
   * member's shown name.
   */
  readonly gridItemsById = new Map<string, MemberGridItem>();
  groupStatus = 0;
  showMore = false;
  /**
   * Holds the clear-history row only while the group is not open to the user; otherwise it is null
   * and that row sits inside `rows`.
   */
  extraRow: CommonTileAction | null = null;
  /**
   * The followed users who are still members, in member order; the followed-members row shows its
   * length.
   */
  focusMemberIds: string[] = [];
  lastAnnouncement: Msg | null = null;
  /** Whether the conversation has been read once: the rows wait for it. */
  convLoaded = false;
  private readonly eventListeners = new QZEventListenerMgr(this);
  /** Only the answer of the latest group read is kept; an older one that answers late is dropped. */
  private loadSeq = 0;
  /**
   * Does for row building what `loadSeq` does for group reads. It is separate because rows are
   * also rebuilt without a group read, for example after a switch is tapped.
   */
  private rowsSeq = 0;
  /**
   * Set once and never reset. Work that resumes after an await or a timer checks it before
   * redrawing.
   */
  private closed = false;

  /**
   * The notice address comes through a function so that a caller can replace the lookup. An empty
   * string from it means the page has no notice row.
   */
  constructor(
    readonly groupId: string,
    private readonly announcementUrl: (groupId: string) => Promise<string> = (id) =>
      AppHelper.getAnnouncementUrl(id),
  ) {
    super();
  }

  override onInit(): void {
    logger.i(`groupId: ${this.groupId}`, "onInit");
  }

  /**
   * Listeners are registered before the first reads start, so a change announced while those reads
   * are running still triggers a new one. The two reads run side by side, and each rebuilds the
   * rows when it finishes.
   */
  override onReady(): void {
    this.registerListenEvent();
    void this.loadGroupInfo();
    void this._updateGroupAnnouncement();
  }

  /**
   * The flag is set as well as disposing the listeners because disposal does not stop requests
   * already under way; their continuations see the flag and return.
   */
  override onClose(): void {
    this.closed = true;
    this.eventListeners.disposeListeners();
  }

  private registerListenEvent(): void {
    this.eventListeners.listenToolkitEvent(GroupUpdateEvent, (event) => {
      if (!event.groupIds.includes(this.groupId)) return;
      logger.i(
        `didReceiveGroupUpdateEvent event.ids = ${event.groupIds.join(",")}`,
        "didReceiveGroupUpdateEvent",
      );
      void this.loadGroupInfo();
    });
    // One batch may hold messages of many conversations, so both the kind and the conversation are
    // checked. The match only triggers a fresh read of the latest announcement; the event's own
    // messages are not used as the answer.
    this.eventListeners.listenToolkitEvent(MsgCreateEvent, (event) => {
      const found = event.msgs.filter(
        (m) => MsgExt.isGroupAnnouncementMsg(m) && MsgExt.isInConversation(m, this.groupId),
      );
      if (found.length === 0) return;
      logger.i(`announcements length: ${found.length}`, "_handleGroupAnnouncementMessagesCreate");
      void this._updateGroupAnnouncement();
    });
    // Deletions matter only when they hit the announcement now shown. With none shown, `shown` is
    // undefined and the event is ignored.
    this.eventListeners.listenToolkitEvent(MsgDeleteEvent, (event) => {
      const shown = this.lastAnnouncement?.msgId;
      if (shown && event.msgIds.includes(shown)) void this._updateGroupAnnouncement();
    });
    // An edit of the shown announcement can change its title, so it is read again; edits of other
    // messages are ignored.
    this.eventListeners.listenToolkitEvent(MsgBaseUpdateEvent, (event) => {
      const shown = this.lastAnnouncement?.msgId;
      if (shown && event.msgs.some((m) => m.msgId === shown)) void this._updateGroupAnnouncement();
    });
  }

  /** The group's newest notice, whose title the notice row shows. */
  async _updateGroupAnnouncement(): Promise<void> {
    this.lastAnnouncement = await AppHelper.getLastAnnouncement(this.groupId);
    if (!this.closed) await this.updateGroupSettingActions();
  }

  get currentUserId(): string {
    return AppState.currentUserId;
  }

  /** The group is open to the user: read, and neither left nor dissolved. */
  get isActive(): boolean {
    return this.groupInfo !== null && this.groupInfo.status === 0;
  }

  /**
   * Reads the group, then hands over to `finishLoad` with the same sequence number. A failed read
   * keeps the previously loaded group, so a passing error does not empty a page that is already
   * filled.
   */
  async loadGroupInfo(): Promise<void> {
    const method = "loadGroupInfo";
    const seq = ++this.loadSeq;
    const response = await QZToolkit.groupMgr.getGroupInfo(this.groupId);
    // If reads 1 and 2 overlap, `loadSeq` is 2, so the answer to read 1 is dropped whether it
    // arrives before or after the other.
    if (seq !== this.loadSeq || this.closed) return;
    const group = response.isOk ? response.content : undefined;
    if (!group) {
      logger.e(
        `Failed to get info of chatGroup with id: ${this.groupId}, reason: ${json(response.result)}`,
        method,
      );
      // On a failed first load the page still has to leave its waiting state. The group stays
      // null, so `isActive` is false and the short, untappable set of rows is built. Once the
      // conversation has been read, this step is skipped.
      if (!this.convLoaded) await this.finishLoad(seq);
      return;
    }
    logger.i(
      `Get detail info of chatGroup with id: ${this.groupId}, memberCount: ${group.members.length}, status: ${group.status}`,
      method,
    );
    this.groupInfo = group;
    this.groupStatus = group.status;
    // Must be set before `finishLoad`, because the conversation read filters the followed ids
    // against `members`.
    this.members = [...GroupInfoExt.sortMembers(group)];
    await this.finishLoad(seq);
  }

  /**
   * The order matters: roles and nickname are cached before the rows are built, since the rows
   * depend on `isAdministrator`, `admins` and `myNickname`.
   */
  private async finishLoad(seq: number): Promise<void> {
    const conv = await this.loadGroupConvInfo();
    // Checked a second time because the conversation read is another await, during which a newer
    // group read may have started or the page may have closed.
    if (seq !== this.loadSeq || this.closed) return;
    this.convInfo = conv;
    this.convLoaded = true;
    this.cacheGroupInfoUpdate();
    this.convertToGroupMemberGridItems();
    await this.updateGroupSettingActions();
  }

  /**
   * Returns the conversation and leaves storing it to the caller, but sets `focusMemberIds`
   * itself. When the read fails or has no content, the followed list is emptied and null is
   * returned.
   */
  async loadGroupConvInfo(): Promise<ConvInfo | null> {
    const response = await QZToolkit.convMgr.getConvInfo(this.groupId);
    const conv = response.isOk ? (response.content ?? null) : null;
    if (!conv) {
      this.focusMemberIds = [];
      logger.i(`Failed to get conversation info reason for: ${json(response.result)}`, "loadGroupConvInfo");
      return null;
    }
    const focused = new Set(conv.focusUserIds);
    // Filtering the members rather than the followed ids drops people who have left and keeps the
    // page's order. With members a, b, c and followed ids c, x, a the result is a, c.
    this.focusMemberIds = this.members.filter((m) => focused.has(m.userId)).map((m) => m.userId);
    return conv;
  }

  /**
   * Recomputes everything that depends on member roles from `groupInfo`. With no group loaded the
   * loop does not run, leaving no administrators, an empty nickname and no administrator role for
   * the user.
   */
  cacheGroupInfoUpdate(): void {
    this.admins.clear();
    let admin = false;
    this.myNickname = "";
    for (const member of this.groupInfo?.members ?? []) {
      if (member.role === "ADMIN") {
        this.admins.set(member.userId, member);
        if (member.userId === this.currentUserId) admin = true;
      }
      if (member.userId === this.currentUserId) this.myNickname = member.nickName;
    }
    this.isAdministrator = admin;
    // Delete mode must not outlive the role: a user who loses administrator rights while removing
    // members drops out of it on the next load.
    if (!admin) this.deleteMode = false;
    logger.i(
      `name = ${this.groupInfo?.name ?? ""}, members = ${this.members.length}, admins = ${this.admins.size}`,
      "cacheGroupInfoUpdate",
    );
  }

  /**
   * Rebuilds the list and its index together so that they hold the same objects. Administrators
   * get the badge and cannot be deleted from the grid; other members get the reverse.
   */
  convertToGroupMemberGridItems(): void {
    this.gridItemsById.clear();
    this.gridItems = this.members.map((member) => {
      const item = MemberGridItem({
        type: CustomGridItemType.normal,
        id: member.userId,
        roomId: this.groupId,
        title: GroupMemberExt.showName(member),
        subTitle: "",
        adminIcon: member.role === "ADMIN" ? GROUP_ADMIN_BADGE : undefined,
        canDelete: member.role !== "ADMIN",
      });
      this.gridItemsById.set(member.userId, item);
      return item;
    });
  }

  /**
   * Needs both conditions: a group with a non-empty `corpId` and even one administrator does not
   * count. It reads `admins`, so it is valid only after `cacheGroupInfoUpdate` has run.
   */
  isCompanyGroup(): boolean {
    return this.admins.size === 0 && (this.groupInfo?.corpId ?? "") !== "";
  }

  /**
   * Administrators get the code regardless of the invite setting; other members only while member
   * invites are enabled. An inactive group gives it to nobody.
   */
  isEnableQrCode(): boolean {
    if (!this.isActive) return false;
    return this.isAdministrator || this.groupInfo?.memberInviteEnabled === true;
  }

  private exitAllowed(): boolean {
    return this.groupInfo?.memberExitEnabled === true && !this.isCompanyGroup();
  }

  /**
   * Builds the whole row list anew from the current fields and then redraws. Callers change their
   * field first and call this afterwards; nothing else assigns `rows` or `extraRow`.
   */
  async updateGroupSettingActions(): Promise<void> {
    const seq = ++this.rowsSeq;
    // An inactive group skips the lookup, since its layout has no notice row.
    const noticeUrl = this.isActive ? await this.announcementUrl(this.groupId) : "";
    // All fields below are read after this await, so the surviving call uses the newest state. If
    // a tap starts a second build while the first still waits for the address, only the second one
    // writes rows.
    if (seq !== this.rowsSeq || this.closed) return;
    this.groupName = this.groupInfo?.name ?? "";
    const tr = LangTrans.tr;
    const qr = this.isEnableQrCode();
    const notice = noticeUrl !== "";
    const muted = this.convInfo?.disableRemind === true;
    // `end` marks the last row of a visual block, the one with padding below it. The name row ends
    // its block only when neither the code row nor the notice row follows; with a code row and no
    // notice, the code row takes the padding instead.
    const nameRow = (tap: boolean, end: boolean): CommonTileAction => ({
      title: tr("session_set_room_name"),
      type: CommonTileType.extraDetail,
      detail: this.groupName,
      enableBottomPadding: end,
      action: tap ? () => this.onTapEditGroupName() : null,
    });
    const aliasRow = (tap: boolean): CommonTileAction => ({
      title: tr("session_set_alias_group"),
      type: CommonTileType.extraDetail,
      detail: this.myNickname !== "" ? this.myNickname : tr("session_set_not_set"),
      enableBottomPadding: false,
      action: tap ? () => this.onTapSetNicknameInGroup() : null,
    });
    const clearRow: CommonTileAction = {
      title: tr("not_display_clear_chat_history"),
      type: CommonTileType.arrow,
      enableBottomPadding: true,
      action: () => void this.onTapCleanMessage(),
    };
    // For a group that is unread, left or dissolved, name and alias are shown without actions, and
    // clearing the history is the one thing left to tap, kept apart in `extraRow`.
    if (!this.isActive) {
      this.rows = [nameRow(false, true), aliasRow(false)];
      this.extraRow = clearRow;
      this.update();
      return;
    }
    const rows: CommonTileAction[] = [nameRow(true, !qr && !notice)];
    if (qr)
      rows.push({
        title: tr("session_set_qr_code"),
        type: CommonTileType.imageArrow,
        image: QR_ICON,
        enableBottomPadding: !notice,
        action: () => this.onTapQRCode(),
      });
    // Having a notice address and having an announcement are separate: with an address but no
    // announcement the row still appears, with an empty detail. The title is taken only when the
    // content is a `LinkContent`.
    const announcement = this.lastAnnouncement;
    if (notice)
      rows.push({
        title: tr("session_set_group_notice"),
        type: announcement ? CommonTileType.moreDetail : CommonTileType.extraDetail,
        detail: announcement?.content instanceof LinkContent ? announcement.content.title : "",
        enableBottomPadding: true,
        action: () => void OpenUrlUtils.openUrl(noticeUrl),
      });
    rows.push(aliasRow(true));
    rows.push({
      title: tr("top"),
      type: CommonTileType.selectorSwitch,
      value: this.convInfo?.isTop === true,
      enableBottomPadding: false,
      action: () => void this.onTapSetTop(),
    });
    // The padding moves with the switch: while muted, the followed-members row comes next and
    // closes the block; otherwise this row does.
    rows.push({
      title: tr("session_set_message_not_disturb"),
      type: CommonTileType.selectorSwitch,
      value: muted,
      enableBottomPadding: !muted,
      action: () => void this.onTapSetUndisturbed(),
    });
    if (muted)
      rows.push({
        title: starredRowTitle(),
        type: CommonTileType.extraDetail,
        detail: String(this.focusMemberIds.length),
        enableBottomPadding: true,
        action: () => this.onTapFocusMembers(),
      });
    if (this.isAdministrator)
      rows.push({
        title: tr("session_set_manage"),
        type: CommonTileType.arrow,
        enableBottomPadding: true,
        action: () => this.onTapManagerSetting(),
      });
    rows.push(clearRow);
    if (this.exitAllowed())
      rows.push({
        title: tr("session_set_exit_room"),
        type: CommonTileType.center,
        titleColor: "var(--orvu-primary)",
        enableBottomPadding: true,
        action: () => void this.onTapQuitGroup(),
      });
    if (this.isOwner())
      rows.push({
        title: tr("session_set_dissolve_room"),
        type: CommonTileType.center,
        titleColor: DISBAND_COLOR,
        enableBottomPadding: true,
        action: () => void this.onTapDissolveGroup(),
      });
    this.rows = rows;
    this.extraRow = null;
    this.update();
  }

  /** Disbanding is the owner's alone; the server refuses it to every other administrator. */
  isOwner(): boolean {
    // Having created the group is not enough: a creator who is no longer an administrator is not
    // treated as owner.
    return this.isAdministrator && this.groupInfo?.createBy === this.currentUserId;
  }

  // ---- rows -------------------------------------------------------------------------------------

  onTapEditGroupName(): void {
    void AppNavigator.toPage(ModifyValueRoutes.page, {
      argument: {
        valueKey: "name",
        value: this.groupName,
        title: LangTrans.tr("session_set_room_name"),
        // A group always has a name: the server refuses an empty one too.
        isRequired: true,
        onSave: (_key: unknown, text: string) => void this._requestUpdateGroupName(text),
        // Runs right after a save too: it closes the editing page.
        onBack: () => AppNavigator.back(),
        valueType: "normal",
        keyboardType: "text",
        maxLength: NAME_MAX,
        refuseUrl: true,
      },
    });
  }

  async _requestUpdateGroupName(text: string): Promise<boolean> {
    // Trimmed before the check, so a name made only of spaces counts as empty and is refused here
    // without a request.
    const name = text.trim();
    if (name === "") {
      ToastUtils.showToastWithError(422);
      return false;
    }
    const response = await QZToolkit.groupMgr.updateGroup(new UpdateGroupParams({ id: this.groupId, name }));
    if (!response.isOk) {
      logger.e(
        `Failed to update group name: ${this.groupId}, reason: ${json(response.result)}`,
        "_requestUpdateGroupName",
      );
      ToastUtils.showToastWithError(response.result);
      return false;
    }
    // Written into the loaded group because the row builder takes the name from there; setting
    // `groupName` alone would be overwritten by the rebuild.
    if (this.groupInfo) this.groupInfo.name = name;
    await this.updateGroupSettingActions();
    return true;
  }

  onTapSetNicknameInGroup(): void {
    void AppNavigator.toPage(ModifyValueRoutes.page, {
      argument: {
        valueKey: "nickname",
        value: this.myNickname,
        title: LangTrans.tr("session_set_nickname"),
        isRequired: false,
        onSave: (_key: unknown, text: string) => void this._requestUpdateNickName(text),
        // Runs right after a save too: it closes the editing page.
        onBack: () => AppNavigator.back(),
        valueType: "normal",
        keyboardType: "text",
        maxLength: NAME_MAX,
        refuseUrl: true,
      },
    });
  }

  /**
   * Unlike the group name, the text is sent untrimmed and may be empty. After an empty one is
   * saved, the alias row falls back to its "not set" text.
   */
  async _requestUpdateNickName(text: string): Promise<boolean> {
    const response = await QZToolkit.groupMgr.updateMember(this.groupId, this.currentUserId, text);
    if (!response.isOk) {
      logger.e(
        `Failed to update nick name: ${this.groupId}, reason: ${json(response.result)}`,
        "_requestUpdateNickName",
      );
      ToastUtils.showToastWithError(response.result);
      return false;
    }
    // Only the cached nickname changes here. The next group load replaces it with the value from
    // the member list.
    this.myNickname = text;
    await this.updateGroupSettingActions();
    return true;
  }

  onTapQRCode(): void {
    ModuleManager.messageModule.navigateToGroupQrcodeView(this.groupId, () => AppNavigator.back(), 0);
  }

  /**
   * The helper's returned conversation replaces the stored one when there is one. The rows are
   * rebuilt in either case, so the switch shows the stored state again.
   */
  async onTapSetTop(): Promise<void> {
    const response = await ConvHelper.setTop(this.groupId, "GROUP", { convInfo: this.convInfo });
    if (response.content) this.convInfo = response.content;
    await this.updateGroupSettingActions();
  }

  async onTapSetUndisturbed(): Promise<void> {
    const conv = this.convInfo;
    if (!conv) {
      logger.e("Group conversation is null!", "onTapSetUndisturbed");
      ToastUtils.showToast(LangTrans.tr("main_fail"));
      return;
    }
    // The wanted value is computed once, so the request, the log and the later assignment agree
    // even if the conversation changes during the await.
    const value = !conv.disableRemind;
    const response = await QZToolkit.convMgr.setDisableRemind(conv.id, conv.type, value);
    if (!response.isOk) {
      logger.e(
        `Failed to set group ${this.groupId} disableRemind '${value}' reason: ${json(response.result)}`,
        "onTapSetUndisturbed",
      );
      ToastUtils.showToastWithError(response.result);
      return;
    }
    // Changed only after the server accepts. This also adds or removes the followed-members row on
    // the rebuild.
    conv.disableRemind = value;
    await this.updateGroupSettingActions();
  }

  onTapFocusMembers(): void {
    void AppNavigator.toPage(GroupSettingRoutes.focusList, {
      argument: { groupId: this.groupId, closeAction: () => void this.onTapFocusPopBack() },
    });
  }

  /**
   * The followed list may have been edited on the page being closed, so the conversation is read
   * again to refresh the count in the row.
   */
  async onTapFocusPopBack(): Promise<void> {
    AppNavigator.back();
    this.convInfo = await this.loadGroupConvInfo();
    await this.updateGroupSettingActions();
  }

  onTapManagerSetting(): void {
    void AppNavigator.toPage(GroupSettingRoutes.manager, { argument: { groupId: this.groupId } });
  }

  /**
   * The conversation type falls back to "GROUP" because this row is also offered when no
   * conversation could be read.
   */
  async onTapCleanMessage(): Promise<void> {
    await ConvHelper.deleteConversation(this.groupId, this.convInfo?.type ?? "GROUP");
  }

  async onTapQuitGroup(): Promise<void> {
    // The last administrator hands over before leaving.
    if (this.isAdministrator && this.admins.size <= 1) {
      void AppNavigator.toPage(GroupSettingRoutes.transfer, {
        argument: { groupId: this.groupId, exitAfterTransfer: true },
      });
      return;
    }
    const sure = await showBaseDialog(LangTrans.tr("session_set_exit_room_tips"), {
      tips: LangTrans.tr("tip"),
    });
    if (!sure) {
      logger.i("Cancel()", "onTapQuitGroup");
      return;
    }
    const response = await QZToolkit.groupMgr.exitGroup(this.groupId, this.currentUserId);
    if (!response.isOk) {
      logger.e(
        `User ${this.currentUserId} failed to exit group ${this.groupId} reason: ${json(response.result)}`,
        "onTapQuitGroup",
      );
      ToastUtils.showToastWithError(response.result);
      return;
    }
    logger.i(`User ${this.currentUserId} exit group ${this.groupId} success.`, "onTapQuitGroup");
    AppNavigator.back();
  }

  async onTapDissolveGroup(): Promise<void> {
    const sure = await showBaseDialog(LangTrans.tr("main_delete_chatroom_confirm"), {
      tips: LangTrans.tr("tip"),
    });
    if (!sure) {
      logger.i("Cancel()", "onTapDissolveGroup");
      return;
    }
    const response = await QZToolkit.groupMgr.deleteGroup(this.groupId);
    if (!response.isOk) {
      logger.e(
        `Failed to delete group ${this.groupId} reason: ${json(response.result)}`,
        "onTapDissolveGroup",
      );
      ToastUtils.showToastWithError(response.result);
      return;
    }
    logger.i(`Group ${this.groupId} delete success.`, "onTapDissolveGroup");
    AppNavigator.back();
  }

  // ---- member grid ------------------------------------------------------------------------------

  getMemberEditType(): MemberEditType {
    if (!this.isActive) return MemberEditType.none;
    if (this.isAdministrator) return MemberEditType.all;
    return this.groupInfo?.memberInviteEnabled === true ? MemberEditType.onlyAdd : MemberEditType.none;
  }

  /** The cells of a grid of at most `maxCount` places, the add and remove cells included. */
  getHeaderMemberItems(maxCount: number): MemberGridItem[] {
    const edit = this.getMemberEditType();
    // Places for the editing cells are taken off first. With 20 places an administrator sees up to
    // 18 members plus two cells, an inviting member up to 19 plus one, and anyone else up to 20.
    let limit = maxCount;
    if (this.isActive) {
      if (this.isAdministrator) limit -= 2;
      else if (this.groupInfo?.memberInviteEnabled === true) limit -= 1;
    }
    // The clamp matters because `slice` counts a negative end from the back: one place minus two
    // gives -1, which would return all members but the last.
    const items = this.gridItems.slice(0, Math.max(0, limit));
    if (edit !== MemberEditType.none) items.push(MemberGridItem({ type: CustomGridItemType.editAdd }));
    if (edit === MemberEditType.all) items.push(MemberGridItem({ type: CustomGridItemType.editRemove }));
    // Compares with the reduced limit: an administrator with 20 places gets the "See more" row
    // from the 19th member on.
    const more = limit < this.members.length;
    // Only a change schedules a redraw. Since this method runs during drawing, an unconditional
    // update would make each draw cause the next.
    if (more !== this.showMore) {
      this.showMore = more;
      // Drawn while the grid lays out: the "See more" row follows on the next turn.
      setTimeout(() => {
        // The page may have closed during the delay.
        if (!this.closed) this.update();
      }, 100);
    }
    return items;
  }

  memberIsAdmin(memberId: string): boolean {
    return this.admins.has(memberId);
  }

  /**
   * Redraws only on a real change, so handlers can call it with false without first checking the
   * mode.
   */
  private _updateDeleteMode(value: boolean): void {
    if (this.deleteMode === value) return;
    this.deleteMode = value;
    this.update();
  }

  onTapChangeDeleteModel(): void {
    logger.i(`deleteModel = ${this.deleteMode}`, "onTapChangeDeleteModel");
    this._updateDeleteMode(!this.deleteMode);
  }

  onTapAddMember(): void {
    this._updateDeleteMode(false);
    ModuleManager.contactsModule.navigateToGroupMemberSelectedConfirmView(this.groupId);
  }

  /**
   * Leaves delete mode before navigating, so the user does not come back to a grid still in
   * removal state.
   */
  onTapMemberAvatar(memberId: string): void {
    this._updateDeleteMode(false);
    const nick = this.groupInfo ? GroupInfoExt.getNickName(this.groupInfo, memberId) : "";
    ModuleManager.contactsModule.navigateToUserInfoView(memberId, { groupNickName: nick });
  }

  /**
   * Uses the name shown in the grid, so messages match what the user sees. `missing` stands in
   * when the id has no cell: a space in the confirmations, an empty string in the finished toast.
   */
  private displayName(memberId: string, missing: string): string {
    return this.gridItemsById.get(memberId)?.title ?? missing;
  }

  /**
   * Success changes no local state. The member stays in the grid until the next group load, which
   * a `GroupUpdateEvent` naming this group starts.
   */
  async onTapDeleteMember(memberId: string): Promise<void> {
    if (this.groupId === "") {
      logger.e("group id is empty", "onTapDeleteMember");
      return;
    }
    const text = LanguageUtils.valueWithParams(
      LangTrans.tr("session_set_del_member_tip"),
      this.displayName(memberId, " "),
    );
    if (!(await showBaseDialog(text, { tips: LangTrans.tr("tip") }))) {
      logger.i("Cancel()", "onTapDeleteMember");
      return;
    }
    const response = await QZToolkit.groupMgr.updateGroup(
      new UpdateGroupParams({ id: this.groupId, removeMembers: [memberId] }),
    );
    if (!response.isOk) {
      logger.e(
        `Failed to remove ${memberId} from ${this.groupId}: ${json(response.result)}`,
        "onTapDeleteMember",
      );
      ToastUtils.showToastWithError(response.result);
    }
  }

  /** May the user change this member's role or hand over to them. */
  private canManageMember(memberId: string): boolean {
    return (
      this.isActive &&
      (this.groupInfo?.id ?? "") !== "" &&
      this.isAdministrator &&
      memberId !== this.currentUserId
    );
  }

  /**
   * Opening the menu also ends delete mode. The list is empty for the user's own entry, for
   * administrators, and for a viewer who is not an administrator.
   */
  getMemberMenus(memberId: string): MenuItemConfig[] {
    this._updateDeleteMode(false);
    if (!this.canManageMember(memberId) || this.memberIsAdmin(memberId)) return [];
    return [
      MenuItemConfig(
        LangTrans.tr("session_set_modify_admin_right"),
        () => void this.onTapConfirmTransferManagement(memberId),
      ),
    ];
  }

  /** Hands the owner's place to one member; only the owner may, and the server checks it. */
  async onTapConfirmTransferManagement(memberId: string): Promise<void> {
    // The conditions are checked here again because two menus lead to this method, and roles may
    // have changed while a menu was open.
    if (!this.canManageMember(memberId) || this.memberIsAdmin(memberId) || !this.isOwner()) return;
    const text = LanguageUtils.valueWithParams(
      LangTrans.tr("session_set_transfer_admin_tip"),
      this.displayName(memberId, " "),
    );
    if (!(await showBaseDialog(text, { tips: LangTrans.tr("tip") }))) {
      logger.i("Cancel()", "onTapConfirmTransferManagement");
      return;
    }
    const response = await QZToolkit.groupMgr.transferAdmin(this.groupId, this.currentUserId, memberId);
    if (!response.isOk) {
      logger.e(`transferAdmin failed: ${json(response.result)}`, "onTapConfirmTransferManagement");
      ToastUtils.showToastWithError(response.result);
    }
  }

  /** The member list's long press: 0 switches the member's administrator role, 1 hands over. */
  async showBottomAction(memberId: string): Promise<void> {
    if (!this.canManageMember(memberId)) return;
    // Read once before the dialog opens, so the chosen action matches the text the user saw even
    // if a reload changes the role meanwhile.
    const admin = this.memberIsAdmin(memberId);
    // The owner stays an administrator; the server refuses that change.
    if (admin && memberId === this.groupInfo?.createBy) return;
    const menus = [{ text: LangTrans.tr(admin ? "session_set_remove_admin" : "session_set_make_admin") }];
    // Pushed second so that its index is 1, the value tested below. For an administrator the menu
    // has a single entry, and any other index does nothing.
    if (!admin && this.isOwner()) menus.push({ text: LangTrans.tr("session_set_modify_admin_right") });
    const index = await showBottomDialog("", menus);
    if (index === 0) await (admin ? this.setGroupAdminMember(memberId) : this.setGroupMemberAdmin(memberId));
    else if (index === 1) await this.onTapConfirmTransferManagement(memberId);
  }

  /**
   * `setAdmin` is given the complete list, not a difference. With administrators a and b,
   * promoting c sends a, b, c. An id already in the list returns early, so it is not sent twice.
   */
  async setGroupMemberAdmin(memberId: string): Promise<void> {
    if (this.memberIsAdmin(memberId)) return;
    await this.sendAdmins(
      [...this.admins.keys(), memberId],
      memberId,
      "session_set_group_admin_tip",
      "setGroupMemberAdmin",
    );
  }

  /**
   * Sends the remaining administrators: with a and b, demoting b sends only a. The early return
   * avoids a request when the role has already gone.
   */
  async setGroupAdminMember(memberId: string): Promise<void> {
    if (!this.memberIsAdmin(memberId)) return;
    const list = [...this.admins.keys()].filter((id) => id !== memberId);
    await this.sendAdmins(list, memberId, "session_set_group_member_tip", "setGroupAdminMember");
  }

  /**
   * Shared by promotion and demotion. `admins` is not changed on success; the new roles appear
   * with the next group load.
   */
  private async sendAdmins(
    list: string[],
    memberId: string,
    doneKey: TextKey,
    method: string,
  ): Promise<void> {
    showLoading();
    let response: Awaited<ReturnType<typeof QZToolkit.groupMgr.setAdmin>>;
    // The `finally` removes the loading overlay even when the request throws. The exception then
    // goes on to the caller, and neither toast below is shown.
    try {
      response = await QZToolkit.groupMgr.setAdmin(this.groupId, list);
    } finally {
      void EasyLoading.dismiss();
    }
    if (!response.isOk) {
      ToastUtils.showToastWithError(response.result);
      logger.e(`${method} set adminUserIds fail, adminUserIds:${list.join(",")}`, method);
      return;
    }
    ToastUtils.showToast(
      LanguageUtils.valueWithParams(LangTrans.tr(doneKey), this.displayName(memberId, "")),
    );
  }

  onTapToMoreMembers(): void {
    void AppNavigator.toPage(GroupSettingRoutes.memberList, { argument: { groupId: this.groupId } });
  }

  // ---- search card ------------------------------------------------------------------------------

  onTapSearchMessage(): void {
    void AppNavigator.toPage(GroupSettingRoutes.messageSearch, { argument: { convId: this.groupId } });
  }

  onTapSearchByMember(): void {
    ModuleManager.messageModule.navigateToChatGroupMemberMessagesView(
      this.groupId,
      "",
      "",
      () => AppNavigator.back(),
      0,
    );
  }

  onTapSearchFile(): void {
    ModuleManager.messageModule.navigateToChatFileListView(() => AppNavigator.back(), 0, this.groupId);
  }

  onTapSearchImageAndVideo(): void {
    ModuleManager.messageModule.navigateToChatImageAndVideoListView(
      () => AppNavigator.back(),
      0,
      this.groupId,
    );
  }

  onTapSearchAppLink(): void {
    ModuleManager.messageModule.navigateToChatAppLinkListView(() => AppNavigator.back(), 0, this.groupId);
  }
}

/** The followed-members row's title, also how the page finds the row. */
export function starredRowTitle(): string {
  // The row builder calls this same function, so a change to the prefix or key reaches both the
  // row and whoever looks it up by title.
  return `- ${LangTrans.tr("session_set_starred_member")}`;
}
