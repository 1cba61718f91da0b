/*
 * Loads a group's members and keeps the ids that a list page or its picker shows as chosen. The
 * shared base class loads when the page is ready and again on group update events, then asks the
 * subclass which ids are chosen. The list derives them from the loaded data, while the picker
 * keeps the picks it already has. The list gives the picker a copy of its ids and takes a new
 * array back through a callback, so cancelling changes nothing. Nothing is saved until the list
 * page is confirmed.
 */
import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { GroupInfoExt, GroupMemberExt } from "../../../extension/group_info_ext.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import { GroupUpdateEvent } from "../../../qztoolkit/mgr/group/event/group_update_event.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showLoading } from "../../../widgets/dialog/loading_dialog.tsx";
import { AppState } from "../../common/app_state.ts";
import { CustomGridItemType } from "../../common/general_grid/custom_grid_item_type.ts";
import { MemberGridItem } from "../../common/general_grid/member_grid_item.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { GroupSettingRoutes, type MemberPickerArgs } from "./group_setting_routes.ts";

/** Which list of a group's members the pages edit. */
export const MemberListKind = {
  /** The group's administrators, saved for everybody with `setAdmin`. */
  admins: "admins",
  /** The members the user follows in the muted conversation, saved on the user's conversation. */
  focus: "focus",
} as const;
export type MemberListKind = (typeof MemberListKind)[keyof typeof MemberListKind];

/**
 * A unique marker for a failed second read. It has to differ from null, which means "keep the
 * current ids", and from an empty array, which means "nobody is chosen".
 */
const READ_FAILED = Symbol("read failed");

/**
 * The group's members, read again on each change of the group. Only the latest read is kept.
 */
export abstract class GroupMembersLogic extends Logic {
  isLoaded = false;
  members: GroupMember[] = [];
  protected readonly eventListeners = new QZEventListenerMgr(this);
  /**
   * Number of the newest load. If an event starts load 2 while load 1 is still waiting, load 1
   * finds 1 !== 2 when it resumes and drops its result, whichever answer arrives first.
   */
  private loadSeq = 0;
  /**
   * Set on close so that a load still waiting does not write to a logic whose page is gone.
   */
  protected closed = false;

  constructor(readonly groupId: string) {
    super();
  }

  override onInit(): void {
    this.eventListeners.listenToolkitEvent(GroupUpdateEvent, (event) => {
      // One event can name several groups; those without this group's id are ignored.
      if (event.groupIds.includes(this.groupId)) void this.loadGroupInfo();
    });
  }

  override onReady(): void {
    void this.loadGroupInfo();
  }

  override onClose(): void {
    this.closed = true;
    this.eventListeners.disposeListeners();
  }

  /** The ids the page shows chosen, read with the members; null keeps the current ones. */
  protected abstract chosenAfterLoad(members: GroupMember[]): Promise<string[] | null | typeof READ_FAILED>;

  /**
   * Runs in two steps, first the group and then the subclass's choice, and publishes both together
   * at the end. Until then the old members stay in place under the loading state. A load that has
   * been overtaken returns without setting isLoaded, because the newer one will do that.
   */
  async loadGroupInfo(): Promise<void> {
    const seq = ++this.loadSeq;
    this.isLoaded = false;
    this.update();
    const response = await QZToolkit.groupMgr.getGroupInfo(this.groupId);
    if (seq !== this.loadSeq || this.closed) return;
    const group = response.isOk ? response.content : undefined;
    let members: GroupMember[] = [];
    let chosen: string[] | null = [];
    if (!group) {
      this.logger.e(
        `Failed to get group information '${this.groupId}' with the reason is ${JSON.stringify(response.result)}`,
        "loadGroupInfo",
      );
    } else {
      // The choice is made from the sorted members, so the ids come back in that order.
      const picked = await this.chosenAfterLoad(GroupInfoExt.sortMembers(group));
      // Checked a second time because chosenAfterLoad may wait for a request of its own, during
      // which a newer load can start or the page can close.
      if (seq !== this.loadSeq || this.closed) return;
      // A list whose second read failed shows nothing rather than half a state.
      if (picked !== READ_FAILED) {
        members = [...group.members];
        chosen = picked;
      }
    }
    this.members = members;
    // Null skips the call, so a subclass can refresh the members without touching its picks.
    if (chosen !== null) this.setChosen(chosen);
    this.isLoaded = true;
    this.update();
  }

  /**
   * Assigned by the subclass, which happens after the base constructor has run. Code in that
   * constructor must therefore not log; loading starts later, from onReady.
   */
  protected abstract readonly logger: ReturnType<typeof LogUtils.for>;
  protected abstract setChosen(ids: string[]): void;

  memberById(id: string): GroupMember | undefined {
    return this.members.find((m) => m.userId === id);
  }

  onTapMemberItem(id: string): void {
    ModuleManager.contactsModule.navigateToUserInfoView(id);
  }
}

/** The administrator list or the followed-member list: a working list saved by "OK". */
export class MemberChoiceListLogic extends GroupMembersLogic {
  static readonly typeName = "MemberChoiceListLogic";

  chosenIds: string[] = [];
  protected readonly logger;

  constructor(
    groupId: string,
    readonly kind: MemberListKind,
    readonly closeAction: () => void,
  ) {
    super(groupId);
    this.logger = LogUtils.for(
      kind === MemberListKind.admins ? "GroupAdminListLogic" : "GroupFocusMemberListLogic",
      ModuleType.message,
    );
  }

  protected setChosen(ids: string[]): void {
    this.chosenIds = ids;
  }

  protected async chosenAfterLoad(members: GroupMember[]): Promise<string[] | typeof READ_FAILED> {
    // The roles come with the members, so administrators need no second request. Followed members
    // are stored on the conversation, which has to be read below.
    if (this.kind === MemberListKind.admins)
      return members.filter((m) => m.role === "ADMIN").map((m) => m.userId);
    const conv = await QZToolkit.convMgr.getConvInfo(this.groupId);
    if (!conv.isOk || !conv.content) {
      this.logger.e(
        `Failed to get group conv information '${this.groupId}' with the reason is ${JSON.stringify(conv.result)}`,
        "loadGroupInfo",
      );
      return READ_FAILED;
    }
    // Intersects the followed ids with the members. With followed ids [c, x] and members [a, b, c]
    // the result is [c], as x is no longer in the group.
    const focused = new Set(conv.content.focusUserIds);
    return members.filter((m) => focused.has(m.userId)).map((m) => m.userId);
  }

  /** The tiles of the chosen ids that are still members, in list order. */
  getMemberList(): MemberGridItem[] {
    const me = AppState.currentUserId;
    const items: MemberGridItem[] = [];
    for (const id of this.chosenIds) {
      const member = this.memberById(id);
      if (!member) continue;
      // The kind decides both name and removal. Administrators show nickName, or userName when
      // that is empty, and the user's own tile has canDelete false. Followed members use the
      // shared display name and can all be deleted.
      const admins = this.kind === MemberListKind.admins;
      items.push(
        MemberGridItem({
          type: CustomGridItemType.normal,
          id,
          roomId: admins ? "" : this.groupId,
          title: admins ? member.nickName || member.userName : GroupMemberExt.showName(member),
          canDelete: !admins || id !== me,
        }),
      );
    }
    return items;
  }

  onTapDeleteMember(id: string): void {
    this.chosenIds = this.chosenIds.filter((x) => x !== id);
    this.update();
  }

  /**
   * Opens the picker that matches the kind. It works on a copy of the ids, and its two callbacks
   * are what closes it: each of them navigates back from here, not from the picker's logic.
   */
  onTapAddMember(): void {
    const argument: MemberPickerArgs = {
      groupId: this.groupId,
      ids: [...this.chosenIds],
      onCancel: () => this.onAddCancel(),
      onConfirm: (ids) => this.onAddConfirm(ids),
    };
    const picker =
      this.kind === MemberListKind.admins ? GroupSettingRoutes.adminPicker : GroupSettingRoutes.focusPicker;
    void AppNavigator.toPage(picker, { argument });
  }

  /**
   * Replaces the whole working list, since the picker returns the full set of picks and not just
   * the additions. The change is still unsaved at this point.
   */
  onAddConfirm(ids: string[]): void {
    this.chosenIds = ids;
    this.update();
    AppNavigator.back();
  }

  onAddCancel(): void {
    AppNavigator.back();
  }

  /** Saves the working list; the page stays, with its list, when the save fails. */
  async onTapConfirm(): Promise<boolean> {
    const method = "onTapConfirm";
    const admins = this.kind === MemberListKind.admins;
    let list = this.chosenIds;
    if (!admins) {
      // Followed members go in the group's order, and only those still in it.
      const chosen = new Set(this.chosenIds);
      // With members [a, b, c] and chosen ids [c, x, a] this gives [a, c]. The administrator list
      // skips this step and is sent in its working order.
      list = this.members.filter((m) => chosen.has(m.userId)).map((m) => m.userId);
      this.logger.i(`onTapConfirm sort focusIds:${list.join(",")}`, method);
    }
    showLoading();
    let response: QZToolkitResponse<never>;
    try {
      response = admins
        ? await QZToolkit.groupMgr.setAdmin(this.groupId, list)
        : await QZToolkit.convMgr.setFocusUser(this.groupId, list);
    } finally {
      // In a finally block so that the loading dialog also goes away when the request throws; the
      // error then passes on to the caller.
      void EasyLoading.dismiss();
    }
    const name = admins ? "adminUserIds" : "focusUserIds";
    if (!response.isOk) {
      ToastUtils.showToastWithError(response.result);
      this.logger.e(`set ${name} fail, ${name}:${list.join(",")}`, method);
      return false;
    }
    this.logger.i(`set ${name} ok, ${name}:${list.join(",")}`, method);
    // Reached only after a successful save, so a failed one leaves the page open for another try.
    this.closeAction();
    return true;
  }
}

/** The picker under a list page: every member, the signed-in user fixed. */
export class GroupMemberPickerLogic extends GroupMembersLogic {
  static readonly typeName = "GroupMemberPickerLogic";

  chosenIds: string[];
  protected readonly logger = LogUtils.for("GroupMemberPickerLogic", ModuleType.message);

  constructor(
    readonly kind: MemberListKind,
    private readonly args: MemberPickerArgs,
  ) {
    super(args.groupId);
    this.chosenIds = args.ids;
  }

  /**
   * Does nothing on purpose: the picks belong to the user, and a reload must not overwrite them.
   */
  protected setChosen(): void {}

  /**
   * Null tells the base class to refresh the members and leave the picks alone.
   */
  protected async chosenAfterLoad(): Promise<string[] | null> {
    return null;
  }

  get currentUserId(): string {
    return AppState.currentUserId;
  }

  /** The member search's candidates: the administrator picker leaves the signed-in user out. */
  getSearchIdList(): string[] {
    const ids = this.members.map((m) => m.userId);
    return this.kind === MemberListKind.admins ? ids.filter((id) => id !== this.currentUserId) : ids;
  }

  rowName(member: GroupMember): string {
    return this.kind === MemberListKind.admins
      ? member.nickName || member.userName
      : GroupMemberExt.showName(member);
  }

  isChosen(id: string): boolean {
    return this.chosenIds.includes(id);
  }

  onTapSelectedMember(id: string): void {
    // The signed-in user's own row cannot be toggled, so their id stays in or out of the picks
    // just as the list page passed it.
    if (id === this.currentUserId) return;
    // Toggles by building a new array. From [a, b], a tap on b gives [a], and a tap on c then
    // gives [a, c].
    if (this.chosenIds.includes(id)) this.chosenIds = this.chosenIds.filter((x) => x !== id);
    else this.chosenIds = [...this.chosenIds, id];
    this.update();
  }

  /**
   * The search returns its complete selection, which replaces the picks instead of being merged
   * into them.
   */
  onTapConfirmSearchSelected(ids: readonly string[]): void {
    this.chosenIds = [...ids];
    this.update();
  }

  onTapCancelSearch(): void {
    this.update();
  }

  onTapConfirm(): void {
    this.args.onConfirm(this.chosenIds);
  }

  onTapCancel(): void {
    this.args.onCancel();
  }
}
