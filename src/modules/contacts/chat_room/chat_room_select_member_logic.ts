/*
 * Carries a chosen set of members to the server, either as a new group or as an invitation; a
 * non-empty `groupId` selects inviting. `loadChatRoomInfo` has to run first, because it fills
 * `unCancelableIds`: with the user when creating, with the present members when inviting. Choices
 * gather in `dataSource`, and `onTapConfirm` checks the name, expands chosen groups into user ids
 * and passes them to `create` or `invite`. The observables tell the view when the data is ready
 * and when a request is running.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ContactPickerPreference } from "../../../module_manager/entity/selection/contact_picker_preference.ts";
import type { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { GroupUpdateEvent } from "../../../qztoolkit/mgr/group/event/group_update_event.ts";
import { Observable } from "../../../state/observable.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { AppState } from "../../common/app_state.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { memberConfirmCalls } from "./member_confirm_calls.ts";
import { builtPickerRoute } from "./member_confirm_routes.ts";
import { SelectConfirmLogic } from "./select_confirm_logic.ts";

const OWNER = "ChatRoomSelectMemberLogic";
const logger = LogUtils.for(OWNER, ModuleType.contacts);

/** Creating a group from chosen members, or inviting chosen members into a group. */
export class ChatRoomSelectMemberLogic extends SelectConfirmLogic {
  static readonly typeName = OWNER;

  readonly currentUserName = new Observable("");
  /**
   * Invite mode: true once the present members are known. A failed load leaves it false, so no
   * picker appears in which they could be chosen again.
   */
  readonly groupLoaded = new Observable(false);
  /**
   * Serves twice: the picker shows these ids as fixed, and `invite` leaves them out of what it
   * sends.
   */
  readonly unCancelableIds = new Set<string>();
  /**
   * True while a confirmation is being carried out; it blocks a second one and shows the loading
   * overlay.
   */
  readonly operating = new Observable(false);
  /** Create mode: the user's own record was asked for, so the default name is known or never will be. */
  readonly ownLoaded = new Observable(false);
  private readonly sdkListeners = new QZEventListenerMgr(this);
  /**
   * Empty until a creation succeeds; the group update log prints it beside the event's ids.
   */
  createdGroupId = "";

  constructor(readonly groupId: string | null) {
    super();
  }

  get isInvite(): boolean {
    // Null and the empty string both mean creating.
    return (this.groupId ?? "") !== "";
  }

  get titleName(): string {
    return LangTrans.tr(this.isInvite ? "select_group_title" : "menu_group_chats");
  }

  /** The edited name, or "Group of" the user when it was left empty. */
  get editableText(): string {
    if (this.editedTitle) return this.editedTitle;
    return LanguageUtils.valueWithParams(
      LangTrans.tr("start_group_chat_group_of"),
      this.currentUserName.get(),
    );
  }

  get memberTips(): string {
    // Counts entries, not people: the user and one chosen group give (2), however many members the
    // group has.
    return `${LangTrans.tr("yv_groupmember")} (${this.dataSource.length})`;
  }

  override onInit(): void {
    this.logger.i(`groupId: ${this.groupId}`, "onInit");
    // Updates are just logged here; the fixed members are not read again while the page is open.
    this.sdkListeners.initListeners(() => {
      this.sdkListeners.listenToolkitEvent(GroupUpdateEvent, (event) =>
        this.logger.i(
          `groups: ${event.groupIds.join(",")}, groupId: ${this.groupId}, created: ${this.createdGroupId}`,
          "receiveGroupUpdate",
        ),
      );
    });
  }

  override onReady(): void {
    void this.loadChatRoomInfo();
  }

  override onClose(): void {
    this.logger.i("onClose", "onClose");
    this.sdkListeners.disposeListeners();
  }

  /** The picker's preference: the chosen members preselected, the fixed ones uncancellable. */
  confirmPreference(): SelectContactPreference {
    // One preference object is kept and brought up to date at each call, so reopening the picker
    // starts from the present choice.
    this.preference ??= ContactPickerPreference.chatRoom();
    for (const id of this.unCancelableIds) this.preference.unCancelableItems.add(id);
    // Replaces the contents of the existing array rather than the array: with three old entries
    // and two chosen members, all three go and the two take their place.
    this.preference.selectedItems.splice(0, this.preference.selectedItems.length, ...this.dataSource);
    return this.preference;
  }

  checkMemberUnCancelable(id: string): boolean {
    return this.unCancelableIds.has(id);
  }

  onTapAddMember(): void {
    const picker = ModuleManager.contactsModule.createSelectContactPicker(
      this.confirmPreference(),
      (items) => this.selectCompleteHandler(items),
      () => this.selectCancelHandler(),
    );
    // The picker is built before the navigation, and the route's `build` returns that same one
    // however often it is called.
    void AppNavigator.toPage(builtPickerRoute, { argument: { build: () => picker } });
  }

  async loadChatRoomInfo(): Promise<void> {
    const calls = memberConfirmCalls.current;
    if (this.isInvite) {
      const id = this.groupId ?? "";
      // Lowered again for a repeated load, so the view waits for the new answer.
      this.groupLoaded.set(false);
      const answer = await calls.getGroupInfo(id);
      if (!answer.isOk) {
        logger.e(
          `Failed to get group information '${id}' with the reason is ${JSON.stringify(answer.result)}`,
          "loadChatRoomInfo",
        );
        return;
      }
      // Must come before the flag is raised, since the view then builds its picker from these ids.
      // The present members stay out of `dataSource`, which in this mode holds the new choices.
      for (const member of answer.content?.members ?? []) this.unCancelableIds.add(member.userId);
      this.groupLoaded.set(true);
      this.update();
      return;
    }
    const userId = AppState.currentUserId;
    const answer = await calls.getUserDigestInfo(userId);
    if (!answer.isOk || !answer.content) {
      logger.e(`Can not get current user entity data info. ${userId}`, "loadChatRoomInfo");
      // Raised on failure too, or the name field would wait for good; the default name is then
      // formed with an empty user name.
      this.ownLoaded.set(true);
      return;
    }
    const name = answer.content.name;
    this.currentUserName.set(name);
    // The user becomes the first entry and so the first id sent when the group is created.
    this.dataSource.push(new SelectedItem(userId, "USER", "", name, "", answer.content.avatar));
    this.unCancelableIds.add(userId);
    // Comes after the name is set, because the name field takes its starting text when this turns
    // true.
    this.ownLoaded.set(true);
    this.update();
  }

  /** Creates the group, or invites; false when nothing was sent or the request failed. */
  async onTapConfirm(): Promise<boolean> {
    // The flag is tested after this wait, not before it. Two quick taps may both get through the
    // check, but from the test to setting the flag nothing is awaited, so the second tap finds it
    // set and stops.
    if (await memberConfirmCalls.current.containsUrl(this.editableText)) return false;
    if (this.operating.get()) return false;
    this.operating.set(true);
    this.logger.i(`current roomId = ${this.groupId}`, "onTapConfirm");
    try {
      const ids = await this.selectedMemberIds();
      // The error was already shown where the group could not be read.
      if (ids === null) return false;
      return this.isInvite ? await this.invite(this.groupId ?? "", ids) : await this.create(ids);
    } finally {
      // Runs on each way out of the block, a thrown error included, so the page can't stay locked.
      this.operating.set(false);
    }
  }

  /**
   * The user ids to send: chosen groups expanded into their members, each id once. Null, after an
   * error toast, when a chosen group cannot be read: a group created without its members would not
   * be what the user chose.
   */
  async selectedMemberIds(): Promise<string[] | null> {
    // A set keeps the order of first insertion: me, m1 and a group of m1 and m2 give me, m1, m2.
    const ids = new Set<string>();
    for (const item of this.dataSource) {
      if (item.idType !== "GROUP") {
        ids.add(item.id);
        continue;
      }
      // Groups are read one after another, and the first that fails ends the whole expansion.
      const answer = await memberConfirmCalls.current.getGroupInfo(item.id);
      if (!answer.isOk) {
        logger.e(
          `Failed to get group information '${item.id}' with the reason is ${JSON.stringify(answer.result)}`,
          "selectedMemberIds",
        );
        ToastUtils.showToastWithError(answer.result);
        return null;
      }
      for (const member of answer.content?.members ?? []) ids.add(member.userId);
    }
    return [...ids];
  }

  private async create(ids: string[]): Promise<boolean> {
    const name = this.editableText;
    const answer = await memberConfirmCalls.current.createGroup(name, ids);
    // An answer without a usable id is treated as a failure even when its code is a success, since
    // there would be no chat to open.
    const groupId = typeof answer.content === "string" ? answer.content : "";
    if (!answer.isOk || groupId === "") {
      logger.e(`Failed to create chatGroup, reason: ${JSON.stringify(answer.result)}`, "createChatRoom");
      logger.e("Failed to get groupId from response data which request to create group. ", "createChatRoom");
      ToastUtils.showToastWithError(answer.result.code);
      return false;
    }
    this.createdGroupId = groupId;
    this.logger.i(`created ${groupId}`, "createChatRoom");
    // The confirm page is closed before the chat opens, so going back from the chat doesn't return
    // to it.
    AppNavigator.back();
    ModuleManager.messageModule.navigateToChatView(groupId, "GROUP");
    return true;
  }

  private async invite(groupId: string, ids: string[]): Promise<boolean> {
    // Needed although the picker fixes the present members, because a chosen group can bring them
    // in again: with m1 and m2 present, a group of m2 and n1 leaves n1.
    const inviting = ids.filter((id) => !this.unCancelableIds.has(id));
    const answer = await memberConfirmCalls.current.inviteMembers(groupId, inviting);
    if (!answer.isOk) {
      logger.e(
        `Failed to update chatGroup with id: ${groupId}, members: ${inviting.length}, reason: ${JSON.stringify(answer.result)}`,
        "updateToInviteChatRoomMembers",
      );
      ToastUtils.showToastWithError(answer.result.code);
      return false;
    }
    this.logger.i(`invited ${inviting.length}`, "updateToInviteChatRoomMembers");
    // Unlike `create`, this opens no chat and just closes the page.
    AppNavigator.back();
    return true;
  }
}
