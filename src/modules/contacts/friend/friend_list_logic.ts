/*
 * Loads and holds the friend ids and friend applications behind a friend list that works both as a
 * normal page and inside a picker. Friends are read first and applications second, on opening and
 * again on each friend update event. The picker callback held by the selection decides the mode:
 * without it taps open profiles and applications are loaded and marked read, with it taps select
 * people and applications are left alone. Listeners registered in onInit are released in onClose.
 */
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import type { FriendInfo } from "../../../qztoolkit/mgr/friend/entity/friend_info.ts";
import { FriendUpdateEvent } from "../../../qztoolkit/mgr/friend/event/friend_update_event.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { Logic } from "../../../state/logic.ts";
import { UserSession } from "../../../state/user_session.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { SelectedType } from "../../common/general_list_item/selected_type.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { QzSearchController } from "../../search/search/qz_search_controller.ts";
import { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";
import { friendSource } from "./friend_source.ts";

const OWNER = "FriendListLogic";
const logger = LogUtils.for(OWNER, ModuleType.contacts);

/** A received application the user has not read since it was made. */
export function isUnreadReceived(apply: FriendInfo, ownId: string): boolean {
  // The comparison is strict: made at 200 and last read at 0 is unread, read at 200 is not. An
  // application made again at 300 after a read at 200 counts as unread once more.
  return apply.targetId === ownId && apply.readTime < apply.applyTime;
}

/**
 * "My friend": the friends and, outside the picker, the add-friend entry and the applications
 * sent and received. Opening and closing the page mark the received ones read.
 */
export class FriendListLogic extends Logic {
  static readonly typeName = OWNER;

  friendIds: readonly string[] = [];
  applications: readonly FriendInfo[] = [];
  isLoaded = false;
  searchController: QzSearchController | null = null;
  readonly selection: MemberSelectedInterface;
  private readonly sdkListeners = new QZEventListenerMgr(this);
  private closed = false;
  /**
   * One stored function serves both registering and removing, which have to be given the same
   * reference.
   */
  private readonly onSelectionChanged = () => this.update();

  constructor(
    readonly uniqueTag: string,
    pickerLogic: SelectionOwner | null = null,
    selectedCallbackItem: OnPickerSelect | null = null,
  ) {
    super();
    this.selection = new MemberSelectedInterface(pickerLogic, selectedCallbackItem);
  }

  get isNormalMode(): boolean {
    return this.selection.selectedCallbackItem === null;
  }

  override onInit(): void {
    logger.i(`init logic : uniqueTag = ${this.uniqueTag}`, "onInit");
    this.sdkListeners.initListeners(() => {
      this.sdkListeners.listenToolkitEvent(FriendUpdateEvent, () => void this.onFriendUpdateEvent());
    });
    this.selection.addSelectedUpdateEvent(this.onSelectionChanged);
    void this.firstLoad();
  }

  override onClose(): void {
    logger.i(`close logic : uniqueTag = ${this.uniqueTag}`, "onClose");
    this.sdkListeners.disposeListeners();
    this.selection.removeSelectedUpdateEvent(this.onSelectionChanged);
    // Covers applications that arrived through update events while the page was open, since those
    // events load without marking. If the page closes before the applications have loaded, the
    // list is empty and nothing is sent.
    this.readAllApplyList();
    this.closed = true;
  }

  private async firstLoad(): Promise<void> {
    // The friends are awaited first and drawn as soon as they arrive, without waiting for the
    // applications.
    await this.initFriendList();
    await this.initFriendApplyList();
    if (this.closed) return;
    // Reached even when a read failed, because read turns failures into null; the page therefore
    // leaves its busy state with whatever it has.
    this.isLoaded = true;
    this.update();
    this.readAllApplyList();
  }

  /** The search bar's controller, made on first use. */
  searchControllerFor(show: boolean): QzSearchController {
    // The argument counts only on the first call; later calls return the existing controller
    // whatever they pass, so its state survives redraws.
    if (!this.searchController) this.searchController = new QzSearchController(show);
    return this.searchController;
  }

  /** A failed or throwing read keeps what the page shows. */
  private async read<T>(method: string, ask: () => Promise<QZToolkitResponse<T>>): Promise<T | null> {
    try {
      const answer = await ask();
      // A successful answer without content also becomes null, which callers treat like a failure
      // and keep the old list. An empty list is not null and does replace it.
      if (answer.isOk) return answer.content ?? null;
      logger.e(`code: ${answer.result.code}`, method);
    } catch (cause) {
      // Logs only the error's name, not its message. Catching here matters because callers start
      // the loads without awaiting them, and a throw would surface as an unhandled rejection.
      logger.e(`failed: ${cause instanceof Error ? cause.name : "unknown"}`, method);
    }
    return null;
  }

  private async initFriendList(): Promise<void> {
    const ids = await this.read("initFriendList", () => friendSource.current.getFriendList());
    if (this.closed || ids === null) return;
    this.friendIds = ids;
    this.update();
  }

  private async initFriendApplyList(): Promise<void> {
    // In the picker the applications stay empty, which is also why there is nothing to mark there.
    if (!this.isNormalMode) return;
    const applies = await this.read("initFriendApplyList", () => friendSource.current.getFriendApplyList());
    if (this.closed || applies === null) return;
    this.applications = applies;
    this.update();
  }

  /**
   * Refreshes both lists but marks nothing read; new applications wait until the page closes.
   */
  async onFriendUpdateEvent(): Promise<void> {
    logger.i("receive friend update event", "onFriendUpdateEvent");
    await this.initFriendList();
    await this.initFriendApplyList();
  }

  /** Marks every unread received application read; the answers are not awaited. */
  private readAllApplyList(): void {
    if (!this.isNormalMode) return;
    const ownId = UserSession.current.userId;
    for (const apply of this.applications) {
      if (isUnreadReceived(apply, ownId)) void friendSource.current.checkFriendApply(ownId, apply.fromId);
    }
  }

  /** The other party of an application. */
  remoteIdOf(apply: FriendInfo): string {
    return apply.getRemoteId(UserSession.current.userId);
  }

  isReceived(apply: FriendInfo): boolean {
    return apply.targetId === UserSession.current.userId;
  }

  tapFriendItem(id: string): void {
    if (this.isNormalMode) {
      ModuleManager.contactsModule.navigateToUserInfoView(id);
      return;
    }
    const state = this.selection.selectedTypeWithId(id);
    // Rows in a disabled state ignore taps whether they are selected or not, so a fixed choice
    // cannot be undone here.
    if (state === SelectedType.selectedAndDisable || state === SelectedType.unSelectedAndDisable) return;
    // Passes the opposite of the current membership, so a tap on a selected friend removes it and
    // a tap on any other adds it.
    this.selection.onTapActionToSelectMembers([id], "USER", !this.selection.memberIsSelected(id));
    this.update();
  }

  tapAddFriendButton(): void {
    ModuleManager.contactsModule.navigateToFriendAddView();
  }
}
