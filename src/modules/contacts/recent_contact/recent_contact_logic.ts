/*
 * Loads the recents once the logic is ready and passes taps on them to the picker's selection. A
 * load reads conversations, then groups, then call peers if the filter wants them, and leaves
 * filtering, merging and sorting to recentEntries. Failures differ in weight: without
 * conversations the old list stays, while missing groups or calls only shorten the new one.
 * Listeners on the picker redraw the page and close its search bar, and they are held from onReady
 * to onClose.
 */
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import { Logic } from "../../../state/logic.ts";
import { UserSession } from "../../../state/user_session.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { SelectedType } from "../../common/general_list_item/selected_type.ts";
import { QzSearchController } from "../../search/search/qz_search_controller.ts";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";
import { type RecentContact, RecentFilter, recentEntries, recentFromConv } from "./recent_contact.ts";
import { recentContactSource } from "./recent_contact_source.ts";

const OWNER = "RecentContactLogic";
const logger = LogUtils.for(OWNER, ModuleType.contacts);

/** "Recents" inside the picker: conversations and call peers, newest first, to pick from. */
export class RecentContactLogic extends Logic {
  static readonly typeName = OWNER;

  readonly recentFilter: number;
  recentContacts: readonly RecentContact[] = [];
  isEmpty = false;
  searchController: QzSearchController | null = null;
  readonly selection: MemberSelectedInterface;
  /**
   * A load can outlast the page; this flag lets it stop before writing its result.
   */
  private closed = false;
  /**
   * This handler and the two below are fields so that onClose can remove the same function objects
   * that onReady added.
   */
  private readonly onSelectionChanged = () => this.update();
  /**
   * Leaving the recents tab hides the search bar; switching to it changes nothing. Before a
   * controller exists there is nothing to hide.
   */
  private readonly onTabTypeChanged = (type: ContactTabType) => {
    if (type !== ContactTabType.recentContact) this.searchController?.hideSearchBar();
  };
  private readonly onSearchOpened = () => this.searchController?.hideSearchBar();

  constructor(pickerLogic: SelectionOwner | null = null, selectedCallbackItem: OnPickerSelect | null = null) {
    super();
    this.selection = new MemberSelectedInterface(pickerLogic, selectedCallbackItem);
    // Without a picker the filter is 255, which also includes the call history bit.
    this.recentFilter = pickerLogic ? pickerLogic.preference.recentFilter : RecentFilter.all;
  }

  override onReady(): void {
    logger.i(`onReady() filter: ${this.recentFilter}`, "onReady");
    // Not awaited, so the listeners below are registered while the first request is still under
    // way.
    void this.loadRecentConversation();
    this.selection.addSelectedUpdateEvent(this.onSelectionChanged);
    this.selection.addContactTabTypeChangeEvent(this.onTabTypeChanged);
    this.selection.addContactListSearchOpenEvent(this.onSearchOpened);
  }

  override onClose(): void {
    logger.i("onClose", "onClose");
    this.closed = true;
    this.selection.removeSelectedUpdateEvent(this.onSelectionChanged);
    this.selection.removeContactTabTypeChangeEvent(this.onTabTypeChanged);
    this.selection.removeContactListSearchOpenEvent(this.onSearchOpened);
  }

  /**
   * The controller is created on first use and then shared, so show counts only in the first call;
   * a later call with another value gets the existing controller unchanged.
   */
  searchControllerFor(show = false): QzSearchController {
    if (!this.searchController) this.searchController = new QzSearchController(show);
    return this.searchController;
  }

  async loadRecentConversation(): Promise<void> {
    const method = "loadRecentConversation";
    const source = recentContactSource.current;
    let convs: Awaited<ReturnType<typeof source.getConvList>>;
    try {
      convs = await source.getConvList();
    } catch (cause) {
      logger.e(`Failed with error: ${cause instanceof Error ? cause.name : "unknown"}`, method);
      return;
    }
    if (!convs.isOk) {
      logger.e(`Failed to get conv list reason: ${JSON.stringify(convs.result.toJson())}`, method);
      return;
    }
    // A group list that cannot be read counts as empty: every group entry is dropped.
    const groups = await source.getGroupList().catch(() => null);
    const entries = (convs.content ?? []).map(recentFromConv);
    // recentEntries takes a synchronous function, so the calls are fetched beforehand, and not at
    // all when bit 0x8 is unset: filter 0x9 asks for them, 0x1 does not.
    const calls = this.recentFilter & RecentFilter.callHistory ? await this.loadCallUser() : [];
    // Checked after the last await, so it covers a close during any of the requests.
    if (this.closed) return;
    this.recentContacts = recentEntries(this.recentFilter, entries, groups?.content ?? [], () => calls);
    // Set only by a load that got its conversations, so false can also mean that nothing has been
    // loaded yet.
    this.isEmpty = this.recentContacts.length === 0;
    logger.i(`Success with dataSource: ${this.recentContacts.length}`, method);
    this.update();
  }

  /** The call history's peers, at the time of their latest call; empty when it cannot be read. */
  async loadCallUser(): Promise<RecentContact[]> {
    const method = "loadCallUser";
    const entries: RecentContact[] = [];
    try {
      const answer = await recentContactSource.current.getGroupedCallRecordList();
      if (!answer.isOk) {
        logger.e(`Failed to get call records reason: ${JSON.stringify(answer.result.toJson())}`, method);
        return [];
      }
      const ownId = UserSession.current.userId;
      for (const { msg } of answer.content ?? []) {
        // The peer is the other side of the call. For own id u-me, a call from u-me to u-called
        // gives u-called with the target's type, and a call from u-called to u-me gives the same
        // peer with the sender's type.
        const outgoing = msg.fromId === ownId;
        const peerType = outgoing ? msg.targetType : msg.fromType;
        // Peers of other types, such as groups, are not added from the call history.
        if (peerType !== "USER") continue;
        entries.push({ id: outgoing ? msg.targetId : msg.fromId, type: "USER", time: msg.msgTime });
      }
    } catch (cause) {
      logger.e(`Failed with error: ${cause instanceof Error ? cause.name : "unknown"}`, method);
    }
    return entries;
  }

  enableTabAvatar(type: string): boolean {
    return type === "USER" || type === "VISITOR";
  }

  onTapRouteToChatView(id: string, type: string): void {
    logger.i(`id = ${id}, type = ${type}`, "onTapRouteToChatView");
    ModuleManager.contactsModule.navigateToUserInfoView(id);
  }

  /**
   * A row in either disabled state ignores the tap. Otherwise the tap toggles: the last argument
   * is the opposite of the present state, so a selected member is removed and an unselected one
   * added.
   */
  onTapItem(id: string, type: string): void {
    const state = this.selection.selectedTypeWithId(id);
    if (state === SelectedType.selectedAndDisable || state === SelectedType.unSelectedAndDisable) return;
    this.selection.onTapActionToSelectMembers([id], type, !this.selection.memberIsSelected(id));
  }
}
