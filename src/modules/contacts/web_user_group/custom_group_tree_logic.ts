/*
 * Keeps the state behind a page of ready-made groups: the current group, its members and the
 * search controller. The constructor converts the tree once and picks the first top-level group,
 * so the state is complete before anything is drawn. A tap on a group replaces node and members
 * together and then calls update. Member and select-all taps go to NodeMemberRules, which is
 * handed this object itself and answers whether a redraw is due. The listeners on the selection
 * live from onReady to onClose.
 */
import type { CustomGroupTree } from "../../../module_manager/entity/selection/custom_group_tree.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import type { SelectedType } from "../../common/general_list_item/selected_type.ts";
import type { QzSearchController } from "../../search/search/qz_search_controller.ts";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import type { RosterMember, RosterPaneLogic } from "../duty_roster/roster_member_pane.tsx";
import { NodeMemberRules } from "../organization/node_member_rules.ts";
import type { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import {
  type CustomGroupModel,
  type CustomGroupNode,
  dataTreeFromCustomGroup,
} from "./custom_group_tree_model.ts";

const OWNER = "CustomGroupTreeLogic";
const logger = LogUtils.for(OWNER, ModuleType.contacts);

/** A tree of groups a caller handed over: nothing is fetched, and the search runs over all its members. */
export class CustomGroupTreeLogic extends Logic implements RosterPaneLogic {
  static readonly typeName = "CustomGroupTreeLogic";

  readonly model: CustomGroupModel;
  /**
   * Null as long as the tree has no top-level group; the methods here set it only to a real node.
   */
  currentNode: CustomGroupNode | null = null;
  currentMembers: readonly RosterMember[] = [];
  /**
   * Constant, because the members come with the tree and there is no load to wait for.
   */
  readonly memberState = "ready" as const;
  searchController: QzSearchController | null = null;
  /**
   * The three handlers are arrow fields so that onClose can pass the very functions onReady added;
   * a function made anew for each call would not be equal to the one registered.
   */
  private readonly onSelectionChanged = () => {
    logger.i("selection changed", "selectedMemberUpdate");
    this.update();
  };
  private readonly onTabTypeChanged = (type: ContactTabType) => {
    if (type !== ContactTabType.webUserGroup) this.searchController?.hideSearchBar();
  };
  private readonly onSearchOpened = () => this.searchController?.hideSearchBar();

  constructor(
    readonly tree: CustomGroupTree,
    readonly selection: MemberSelectedInterface,
  ) {
    super();
    // Has to come before selectFirst, which reads the model through firstNode.
    this.model = dataTreeFromCustomGroup(tree);
    this.selectFirst();
  }

  get uniqueTag(): string {
    return this.tree.id;
  }

  get firstNode(): CustomGroupNode | null {
    return this.model.tree.nodes[0] ?? null;
  }

  get selectMode(): boolean {
    return this.selection.selectedCallbackItem !== null;
  }

  get subNodeId(): string {
    return this.currentNode?.id ?? "";
  }

  override onReady(): void {
    logger.i("onReady", "onReady");
    this.selection.addSelectedUpdateEvent(this.onSelectionChanged);
    this.selection.addContactTabTypeChangeEvent(this.onTabTypeChanged);
    this.selection.addContactListSearchOpenEvent(this.onSearchOpened);
  }

  override onClose(): void {
    logger.i("onClose", "onClose");
    this.selection.removeSelectedUpdateEvent(this.onSelectionChanged);
    this.selection.removeContactTabTypeChangeEvent(this.onTabTypeChanged);
    this.selection.removeContactListSearchOpenEvent(this.onSearchOpened);
  }

  /**
   * Runs from the constructor, so it calls no update. With an empty tree it leaves the node null
   * and the members an empty list.
   */
  private selectFirst(): void {
    const first = this.firstNode;
    if (!first) return;
    this.currentNode = first;
    this.currentMembers = [...first.elements];
  }

  /** A group's own members only, not those of its sub-groups. */
  onTapSelectedDataSubNode(node: CustomGroupNode): void {
    this.currentNode = node;
    this.currentMembers = [...node.elements];
    this.update();
  }

  get selectedMemberIsEmpty(): boolean {
    return NodeMemberRules.isEmpty(this);
  }

  get enableAllSelected(): boolean {
    return NodeMemberRules.canSelectAll(this);
  }

  allSelectedType(): SelectedType {
    return NodeMemberRules.allSelectedType(this);
  }

  /**
   * True from tapMember means the tap was taken as a selection and needs a redraw; false means it
   * was not, and the tap opens the person's profile instead.
   */
  onTapMember(member: RosterMember): void {
    logger.i(`memberId: ${member.id}`, "onTapMember");
    if (NodeMemberRules.tapMember(this, member.id)) this.update();
    else ModuleManager.contactsModule.navigateToUserInfoView(member.id);
  }

  onTapAvatar(userId: string): void {
    ModuleManager.contactsModule.navigateToUserInfoView(userId);
  }

  onTapAllMemberInCurrentNode(): void {
    if (NodeMemberRules.tapAll(this)) this.update();
  }
}
