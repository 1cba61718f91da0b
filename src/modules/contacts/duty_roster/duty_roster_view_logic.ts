/*
 * Holds the state behind a page that shows posts as a tree next to the people on duty at the
 * selected post. Opening the page loads the tree, selects its first node and fetches that node's
 * people; a tap on another post does the same and also fetches the posts below it. People are
 * cached by post id, and the visible rows and their load state are derived from that cache and the
 * current selection. Every answer may arrive after the selection has moved or the page has closed,
 * so the loads check both before they change what is shown.
 */
import type { DataTree } from "../../../base_ui/expansion_list_view/data_tree.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import type { SelectedType } from "../../common/general_list_item/selected_type.ts";
import { NodeMemberRules } from "../organization/node_member_rules.ts";
import type { LoadState } from "../organization/organization_view_logic.ts";
import type { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import { dutyRosterSource } from "./duty_roster_source.ts";
import { type DutyPost, dutyRosterTree, EMPTY_ROSTER_TREE, withDutyChildren } from "./duty_roster_tree.ts";
import type { RosterMember, RosterPaneLogic } from "./roster_member_pane.tsx";

const OWNER = "DutyRosterViewLogic";
const logger = LogUtils.for(OWNER, ModuleType.contacts);

/** The picker's item for a person on duty: the roster's name and positions, for users the display cache lacks. */
export function dutyPickerItem(member: RosterMember): SelectedItem {
  return new SelectedItem(member.id, "USER", "", member.title, member.subtitle);
}

/**
 * The duty roster: the on-duty service's posts as a tree under their root, and the people on duty
 * at the selected post with their positions.
 */
export class DutyRosterViewLogic extends Logic implements RosterPaneLogic {
  static readonly typeName = "DutyRosterViewLogic";

  initialDepartmentId = "";
  selectedDepartmentId = "";
  /**
   * Ids whose children arrived with the first load, plus the empty id that stands for the top
   * level. loadChildDepartment returns at once for these, so a tap on such a post costs no request
   * for its children.
   */
  readonly loadedDepartmentIds = new Set<string>();
  dataTree: DataTree = EMPTY_ROSTER_TREE;
  treeState: LoadState = "loading";
  readonly departmentMembers = new Map<string, RosterMember[]>();
  currentMembers: readonly RosterMember[] = [];
  memberState: LoadState = "loading";
  /**
   * Set once in onClose and not reset. The loads read it after awaiting, so a late answer neither
   * refills the cleared member cache nor redraws a page that is gone.
   */
  private closed = false;
  /**
   * Kept in a field so that onReady and onClose pass the very same function; a fresh arrow
   * function in onClose would not match the one registered.
   */
  private readonly onSelectionChanged = () => {
    logger.i("selection changed", "selectedMemberUpdate");
    this.update();
  };

  constructor(
    readonly uniqueTag: string,
    readonly selection: MemberSelectedInterface,
  ) {
    super();
  }

  /**
   * The presence of a picker callback is what makes this a selecting page; there is no separate
   * flag to keep in step.
   */
  get selectMode(): boolean {
    return this.selection.selectedCallbackItem !== null;
  }

  get subNodeId(): string {
    return this.selectedDepartmentId;
  }

  override onReady(): void {
    logger.i(`uniqueTag = ${this.uniqueTag}`, "onReady");
    this.selection.addSelectedUpdateEvent(this.onSelectionChanged);
    void this.loadCorpDepartmentTree();
  }

  override onClose(): void {
    logger.i(`uniqueTag = ${this.uniqueTag}`, "onClose");
    this.closed = true;
    this.initialDepartmentId = "";
    this.selectedDepartmentId = "";
    this.departmentMembers.clear();
    this.currentMembers = [];
    this.selection.removeSelectedUpdateEvent(this.onSelectionChanged);
  }

  /** The top level and, for each of its posts, the posts below. */
  async loadCorpDepartmentTree(): Promise<void> {
    logger.i("loadCorpDepartmentTree", "loadCorpDepartmentTree");
    const source = dutyRosterSource.current;
    // The empty id asks for the top level of the roster.
    const top = await source.getOnDutyDeptList("");
    if (this.closed) return;
    if (top.code !== 0) {
      ToastUtils.showToastWithErrorResult(top.result);
      // Without a tree there is no post to ask people for, so both panes leave the loading state
      // together.
      this.treeState = "failed";
      this.memberState = "failed";
      this.update();
      return;
    }
    const roots = top.content?.items ?? [];
    this.loadedDepartmentIds.add("");
    // A post whose children fail to load is shown without them.
    const below = await Promise.all(
      roots.map(async (root) => {
        const answer = await source.getOnDutyDeptList(root.id);
        if (answer.code !== 0) return [];
        // Recorded only after a successful answer, so a post whose children failed here is asked
        // again when it is tapped.
        this.loadedDepartmentIds.add(root.id);
        return answer.content?.items ?? [];
      }),
    );
    // Checked a second time because the page may close while the child requests are running.
    if (this.closed) return;
    // Each top post is followed directly by its own children: roots A and B with children [A1, A2]
    // and [] become A, A1, A2, B. Promise.all keeps the order of the roots, so index i matches
    // whichever request finished first.
    const posts: DutyPost[] = roots.flatMap((root, i) => [root, ...(below[i] ?? [])]);
    this.departmentMembers.clear();
    this.dataTree = dutyRosterTree(posts);
    if (this.dataTree.nodes.length === 0 && posts.length > 0) {
      logger.e("Can not found root department with corpId: ", "dataTreeFromDepartments");
    }
    this.treeState = "ready";
    // Taken from the built tree, not from the answer, so the preselected post is one the tree
    // really shows. It is the empty string when the tree has no nodes.
    const first = this.dataTree.nodes[0]?.id ?? "";
    this.initialDepartmentId = first;
    this.selectedDepartmentId = "";
    // No node means no members request will follow, so the state is settled here; otherwise the
    // member pane would stay in loading.
    if (first === "") {
      this.memberState = "ready";
      this.update();
      return;
    }
    this.showDepartment(first);
    void this.loadDepartmentMembers(first);
  }

  onTapSelectedDepartment(departmentId: string): void {
    logger.i(`departmentId = ${departmentId}`, "onTapSelectedDepartment");
    // Selecting comes first: it redraws at once from the cache, and loadDepartmentMembers later
    // compares its answer with this selection.
    this.showDepartment(departmentId);
    void this.loadChildDepartment(departmentId);
    void this.loadDepartmentMembers(departmentId);
  }

  // Another post's rows never stay on screen: a post with people cached shows them at once, any
  // other empties the pane and waits for its own answer.
  private showDepartment(departmentId: string): void {
    this.selectedDepartmentId = departmentId;
    const cached = this.departmentMembers.get(departmentId) ?? [];
    this.currentMembers = cached;
    // An empty cached list counts as loading, because loadDepartmentMembers asks again for such a
    // post and its answer settles the state.
    this.memberState = cached.length > 0 ? "ready" : "loading";
    this.update();
  }

  async loadChildDepartment(departmentId: string): Promise<void> {
    if (this.loadedDepartmentIds.has(departmentId)) return;
    const answer = await dutyRosterSource.current.getOnDutyDeptList(departmentId);
    if (this.closed) return;
    if (answer.code !== 0) ToastUtils.showToastWithErrorResult(answer.result);
    const posts = answer.code === 0 ? (answer.content?.items ?? []) : [];
    // this.dataTree is read after the await, so when two posts are opened quickly the second
    // answer is merged into the tree that already holds the first. A failed answer goes on with an
    // empty list, and a result without a tree leaves the current one in place.
    const tree = withDutyChildren(this.dataTree, departmentId, posts);
    if (!tree) return;
    this.dataTree = tree;
    this.update();
  }

  /** The people on duty at a post; a post answered with nobody is asked again next time. */
  async loadDepartmentMembers(departmentId: string): Promise<void> {
    if ((this.departmentMembers.get(departmentId)?.length ?? 0) > 0) return;
    const answer = await dutyRosterSource.current.getOnDutyDeptMembers(departmentId);
    if (this.closed) return;
    if (answer.code !== 0) {
      logger.e(`getMemberList failed reason: ${JSON.stringify(answer.result)}`, "loadDepartmentMembers");
      ToastUtils.showToastWithErrorResult(answer.result);
      // The toast appears for any failed post, but only the selected one may turn the pane to
      // failed; otherwise a slow failure would replace the rows of the post now on screen.
      if (departmentId === this.selectedDepartmentId) {
        this.memberState = "failed";
        this.update();
      }
      return;
    }
    const items = answer.content?.items ?? [];
    logger.i(`getMemberList success with data: ${items.length}`, "loadDepartmentMembers");
    this.departmentMembers.set(
      departmentId,
      items.map((m) => ({ id: m.userId, title: m.name, subtitle: m.positions })),
    );
    // An answer for a post no longer selected only fills the cache.
    if (departmentId !== this.selectedDepartmentId) return;
    this.currentMembers = this.getSelectedDepartmentMembers();
    this.memberState = "ready";
    this.update();
  }

  getSelectedDepartmentMembers(): RosterMember[] {
    // Falls back to the preselected post while nothing is selected; after onClose both ids are
    // empty and so is the cache, which gives an empty list.
    const id = this.selectedDepartmentId !== "" ? this.selectedDepartmentId : this.initialDepartmentId;
    return this.departmentMembers.get(id) ?? [];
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

  transformDataNodeElementList(members: readonly RosterMember[]): SelectedItem[] {
    return members.map(dutyPickerItem);
  }

  onTapMember(member: RosterMember): void {
    // A true result means the tap was handled as a selection and only needs a redraw; otherwise it
    // opens the person's profile.
    if (NodeMemberRules.tapMember(this, member.id, [dutyPickerItem(member)])) this.update();
    else this.openProfile(member.id);
  }

  onTapAvatar(userId: string): void {
    this.openProfile(userId);
  }

  onTapAllMemberInCurrentNode(): void {
    const items = this.transformDataNodeElementList(this.getSelectedDepartmentMembers());
    if (NodeMemberRules.tapAll(this, items)) this.update();
  }

  private openProfile(userId: string): void {
    logger.i(`userId = ${userId}`, "onTapMember");
    ModuleManager.contactsModule.navigateToUserInfoView(userId);
  }
}
