/*
 * Holds the sorted groups behind the list page and decides what a tap does: open the chat, or
 * toggle the group in the surrounding picker. `onReady` starts the first load and subscribes to
 * the picker's events and to group updates, and an update leads back to `loadGroupList`, which
 * replaces `groups` as a whole and calls `update()`. Which groups are selected is not stored here
 * but asked of `selection`. `onClose` undoes the subscriptions and sets `closed`, which also stops
 * a load still under way.
 */
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import type { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";
import { GroupUpdateEvent } from "../../../qztoolkit/mgr/group/event/group_update_event.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { SelectedType } from "../../common/general_list_item/selected_type.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { QzSearchController } from "../../search/search/qz_search_controller.ts";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";
import { groupListSource } from "./group_list_source.ts";

const OWNER = "ChatGroupListLogic";
const logger = LogUtils.for(OWNER, ModuleType.contacts);

/** The groups the user belongs to, by the short pinyin of their names; picks them inside the picker. */
export class ChatGroupListLogic extends Logic {
  static readonly typeName = OWNER;

  groups: readonly GroupDigestInfo[] = [];
  /**
   * Turns true with the first answer, a failed one included, and stays true during reloads, so the
   * page doesn't fall back to its loading state.
   */
  isLoaded = false;
  searchController: QzSearchController | null = null;
  readonly selection: MemberSelectedInterface;
  private readonly sdkListeners = new QZEventListenerMgr(this);
  private closed = false;
  /**
   * The handlers are fields so that `onReady` and `onClose` pass the same function; a fresh arrow
   * at removal would be a different one.
   */
  private readonly onSelectionChanged = () => this.update();
  /**
   * Moving to another tab closes this list's search. The controller may not exist yet, hence the
   * optional call.
   */
  private readonly onTabTypeChanged = (type: ContactTabType) => {
    if (type !== ContactTabType.chatGroup) this.searchController?.hideSearchBar();
  };
  private readonly onSearchOpened = () => this.searchController?.hideSearchBar();

  constructor(
    readonly uniqueTag: string | null,
    pickerLogic: SelectionOwner | null = null,
    selectedCallbackItem: OnPickerSelect | null = null,
  ) {
    super();
    this.selection = new MemberSelectedInterface(pickerLogic, selectedCallbackItem);
  }

  get selectMode(): boolean {
    // The callback alone decides the mode; neither `uniqueTag` nor the picker logic is consulted.
    return this.selection.selectedCallbackItem !== null;
  }

  override onInit(): void {
    logger.i("onInit", "onInit");
  }

  override onReady(): void {
    logger.i(`onReady() uniqueTag = ${this.uniqueTag}`, "onReady");
    void this.loadGroupList();
    this.selection.addSelectedUpdateEvent(this.onSelectionChanged);
    this.selection.addContactTabTypeChangeEvent(this.onTabTypeChanged);
    this.selection.addContactListSearchOpenEvent(this.onSearchOpened);
    this.sdkListeners.initListeners(() => {
      this.sdkListeners.listenToolkitEvent(GroupUpdateEvent, (event) => this.receiveGroupInfoUpdate(event));
    });
  }

  override onClose(): void {
    logger.i(`onClose() uniqueTag = ${this.uniqueTag}`, "onClose");
    // Set before the listeners go, so that a load already waiting for its answer drops it.
    this.closed = true;
    this.selection.removeSelectedUpdateEvent(this.onSelectionChanged);
    this.selection.removeContactTabTypeChangeEvent(this.onTabTypeChanged);
    this.selection.removeContactListSearchOpenEvent(this.onSearchOpened);
    this.sdkListeners.disposeListeners();
  }

  /** The search bar's controller, made on first use. */
  searchControllerFor(show: boolean): QzSearchController {
    // `show` counts on the first call; later calls get the existing controller whatever they pass.
    if (!this.searchController) this.searchController = new QzSearchController(show);
    return this.searchController;
  }

  async loadGroupList(): Promise<void> {
    if (this.closed) return;
    const answer = await groupListSource.current();
    // Checked again because the page can close while the answer is awaited.
    if (this.closed) return;
    // Sorts a copy, so the answer's own array keeps its order. An answer without content becomes
    // an empty list.
    const groups = [...(answer.content ?? [])];
    const key = (group: GroupDigestInfo) => group.shortPy.toLowerCase();
    // Compares the lower-case keys by code unit, not by locale. "AB" and "ab" compare as equal and
    // keep the order they arrived in, because the sort is stable.
    groups.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
    this.groups = groups;
    this.isLoaded = true;
    // Failure changes just the log level: the list has already been replaced and marked loaded.
    if (!answer.isOk) {
      logger.e(`Failed with reason: ${JSON.stringify(answer.result)}`, "loadGroupList");
    } else {
      logger.i(`Finish get group list with count: ${groups.length}`, "loadGroupList");
    }
    this.update();
  }

  receiveGroupInfoUpdate(event: GroupUpdateEvent): void {
    logger.i(`receiveGroupInfoUpdate ${event.groupIds.join(",")}`, "receiveGroupInfoUpdate");
    // Reloads whatever ids the event names, since a group the user has just joined is not in the
    // list to be matched.
    void this.loadGroupList();
  }

  /** A row or a found group tapped: its chat, or inside the picker a toggle. */
  onTapGroupItem(id: string): void {
    logger.i(`id = ${id}, inSelectMode: ${this.selectMode}`, "onTapGroupItem");
    if (!this.selectMode) {
      logger.i(`userId = ${id}`, "onTapRouteToGroupChatView");
      ModuleManager.messageModule.navigateToChatView(id, "GROUP");
      return;
    }
    // A disabled row, selected or not, is fixed: the tap ends here without changing the selection.
    const state = this.selection.selectedTypeWithId(id);
    if (state === SelectedType.selectedAndDisable || state === SelectedType.unSelectedAndDisable) return;
    // The last argument is the wanted state, the opposite of the present one: an unselected group
    // passes true, a selected one false.
    this.selection.onTapActionToSelectMembers([id], "GROUP", !this.selection.memberIsSelected(id));
    this.update();
  }
}
