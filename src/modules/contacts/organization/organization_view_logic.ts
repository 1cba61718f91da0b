/*
 * Loads one corporation's departments and members and holds the state that the organisation page
 * draws. `onReady` starts the first load, which gathers department records, builds the tree and
 * selects a department; later taps add children to that tree and fetch members.
 * `selectedDepartmentId` ties the parts together: a member answer reaches the pane only if its
 * department is still selected. Requests are not cancelled, so code that resumes after an await
 * checks `closed` or the selected id before it changes what is shown. Choosing members is left to
 * `NodeMemberRules` and the selection object.
 */
import type { DataNodeElement } from "../../../base_ui/expansion_list_view/data_tree.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppState } from "../../common/app_state.ts";
import type { SelectedType } from "../../common/general_list_item/selected_type.ts";
import type { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import { directorySource } from "./directory_source.ts";
import {
  type DepartmentRecord,
  type DirectoryTree,
  dataTreeFromDepartments,
  EMPTY_TREE,
  memberElements,
  scrollOffsetForRow,
  treeText,
  withChildren,
} from "./directory_tree.ts";
import type { LoadState } from "./load_state.ts";
import { NodeMemberRules } from "./node_member_rules.ts";

const OWNER = "OrganizationViewLogic";
const logger = LogUtils.for(OWNER, ModuleType.contacts);

export type { LoadState } from "./load_state.ts";

/** What the tree list offers the controller for the scroll to the own department. */
export interface TreeScroller {
  /**
   * These are the standard scroll members of a DOM element, so the list's element can be passed as
   * it is.
   */
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  scrollTo(options: { top: number }): void;
}

export const SCROLL_DELAY_MS = 500;

/**
 * The organisation page: one corporation's department tree, opened along the user's own path at
 * first, and the members of the selected department.
 */
export class OrganizationViewLogic extends Logic {
  static readonly typeName = "OrganizationViewLogic";

  initialDepartmentId = "";
  selectedDepartmentId = "";
  /**
   * Departments whose children the first load fetched, with "" standing for the top level. An id
   * is added only after a successful answer, so a tap can try a failed one again.
   */
  readonly loadedDepartmentIds = new Set<string>();
  dataTree: DirectoryTree = EMPTY_TREE;
  treeState: LoadState = "loading";
  /**
   * Last successful member answer by department. It does not save requests, since a tap fetches
   * again; the pane's rows are read from it once the answer is in.
   */
  readonly departmentMembers = new Map<string, DataNodeElement[]>();
  currentMembers: readonly DataNodeElement[] = [];
  memberState: LoadState = "loading";
  showMemberCount = true;
  /** The tree list while it is on screen. */
  treeScroller: TreeScroller | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  /**
   * An arrow function held in a field, so that `onClose` removes the very function that `onReady`
   * registered.
   */
  private readonly onSelectionChanged = () => {
    logger.i("selection changed", "selectedMemberUpdate");
    this.update();
  };

  constructor(
    readonly corpId: string,
    readonly uniqueTag: string | null,
    readonly selection: MemberSelectedInterface,
  ) {
    super();
  }

  get selectMode(): boolean {
    return this.selection.selectedCallbackItem !== null;
  }

  override onReady(): void {
    logger.i(`uniqueTag = ${this.uniqueTag}`, "onReady");
    this.selection.addSelectedUpdateEvent(this.onSelectionChanged);
    void this.start();
  }

  private async start(): Promise<void> {
    // Awaited before the tree is built, because the setting is passed to the tree builder. The
    // page may close meanwhile, hence the check that follows.
    this.showMemberCount = await directorySource.current.getGlobalPropertyBool(
      "org.department.member.showCountEnabled",
      true,
    );
    if (!this.closed) await this.loadCorpDepartmentTree(this.corpId);
  }

  override onClose(): void {
    logger.i(`uniqueTag = ${this.uniqueTag}`, "onClose");
    // Clearing timers stops the pending scrolls, but requests already sent still answer; this flag
    // makes them stop when they resume.
    this.closed = true;
    this.initialDepartmentId = "";
    this.selectedDepartmentId = "";
    this.departmentMembers.clear();
    this.currentMembers = [];
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.selection.removeSelectedUpdateEvent(this.onSelectionChanged);
  }

  /** The first load: the top level, its children, and the children along the own path. */
  async loadCorpDepartmentTree(corpId: string): Promise<void> {
    logger.i(`corpId = ${corpId}`, "loadCorpDepartmentTree");
    const source = directorySource.current;
    const departments: DepartmentRecord[] = [];
    const roots = await source.getRootDepartmentList(corpId);
    if (!roots.isOk) {
      logger.e(
        `getRootDepartmentList failed reason: ${JSON.stringify(roots.result)}`,
        "loadCorpDepartmentTree",
      );
      // Without the top level there is nothing to select, so both panes are marked failed and no
      // member request is sent.
      this.dataTree = EMPTY_TREE;
      this.treeState = "failed";
      this.memberState = "failed";
      this.update();
      return;
    }
    departments.push(...(roots.content ?? []));
    this.loadedDepartmentIds.add("");
    const addChildren = async (id: string) => {
      // A department on both the top level and the own path is fetched once.
      if (this.loadedDepartmentIds.has(id)) return;
      const children = await source.getChildDepartmentList(id);
      // A failed child request does not fail the page: the department appears without those
      // children and stays unmarked in `loadedDepartmentIds`.
      if (!children.isOk) return;
      departments.push(...(children.content ?? []));
      this.loadedDepartmentIds.add(id);
    };
    // The top-level departments are asked in parallel, so their children are appended in the order
    // the answers arrive. The records carry their parent and order number, so the list itself need
    // not be sorted.
    await Promise.all((roots.content ?? []).map((root) => addChildren(root.id)));

    let path: string[] = [];
    const digest = await source.getUserDigestInfo(AppState.currentUserId);
    if (digest.isOk) {
      const corp = digest.content?.corps.find((entry) => entry.corpId === corpId);
      const first = corp?.departments[0];
      // Dropping empty parts makes "rd/client" and "/rd/client" both give ["rd", "client"].
      // Without a digest, a matching corporation or a department, the path stays empty.
      if (first) path = first.departmentIdPath.split("/").filter((id) => id !== "");
    }
    // With the path "rd/client", "rd" was already fetched as a top-level department, so only the
    // children of "client" are requested here.
    for (const id of path) await addChildren(id);
    if (this.closed) return;

    this.departmentMembers.clear();
    this.dataTree = dataTreeFromDepartments(corpId, departments, path, this.showMemberCount);
    this.treeState = "ready";
    logger.i(
      `Create tree success: ${this.dataTree.expandedNodeId}, ${this.dataTree.expandedNodeRow}; ${treeText(this.dataTree)}`,
      "dataTreeFromDepartments",
    );
    // Uses `||` because a missing own department is an empty string, which `??` would keep. With
    // no expanded node and "office" as the first node, the result is "office".
    const first = this.dataTree.expandedNodeId || this.dataTree.nodes[0]?.id || "";
    this.initialDepartmentId = first;
    if (first === "") {
      this.selectedDepartmentId = "";
      // Ready with no members counts as empty, so the page shows the empty state and does not wait
      // for an answer that was never requested.
      this.memberState = "ready";
      this.update();
      return;
    }
    // Selects before requesting, because `loadDepartmentMembers` compares its answer with
    // `selectedDepartmentId`. Children need no request here: the load above has already asked for
    // them.
    this.showDepartment(first);
    void this.loadDepartmentMembers(first);
    if (this.dataTree.expandedNodeId !== "") this.later(() => this.scrollToOwnDepartment());
  }

  /** A department tapped in the tree: its children (unless fetched at start) and its members. */
  onTapSelectedDepartment(departmentId: string): void {
    // The selection changes at once; the two loads then run independently and may finish in either
    // order. Each redraws by itself, so a slow child list does not hold up the members.
    logger.i(`departmentId = ${departmentId}`, "onTapSelectedDepartment");
    this.showDepartment(departmentId);
    void this.loadChildDepartment(departmentId);
    void this.loadDepartmentMembers(departmentId);
  }

  // The member pane never shows another department's rows: it empties and waits for this one's.
  private showDepartment(departmentId: string): void {
    this.selectedDepartmentId = departmentId;
    this.currentMembers = [];
    // Set together with the emptied list: an empty list in the ready state would be shown as a
    // department without members.
    this.memberState = "loading";
    this.update();
  }

  async loadChildDepartment(departmentId: string): Promise<void> {
    if (this.loadedDepartmentIds.has(departmentId)) return;
    const answer = await directorySource.current.getChildDepartmentList(departmentId);
    if (this.closed) return;
    // A failed answer is treated as no children, leaving the tree usable and the member pane
    // untouched.
    const children = answer.isOk ? (answer.content ?? []) : [];
    // `dataTree` is read after the await, so children added by another tap in the meantime are
    // kept.
    const tree = withChildren(this.dataTree, departmentId, children, this.showMemberCount);
    if (!tree) return;
    this.dataTree = tree;
    this.update();
  }

  async loadDepartmentMembers(departmentId: string): Promise<void> {
    const source = directorySource.current;
    const fetchChild = await source.getGlobalPropertyBool("org.department.member.fetchChildEnabled", false);
    const answer = await source.getMemberList(departmentId, fetchChild);
    if (this.closed) return;
    if (!answer.isOk) {
      logger.e(`getMemberList failed reason: ${JSON.stringify(answer.result)}`, "loadDepartmentMembers");
      // A late failure for a department the user has left must not replace the pane of the one now
      // selected.
      if (departmentId === this.selectedDepartmentId) {
        this.memberState = "failed";
        this.update();
      }
      return;
    }
    const memberships = answer.content ?? [];
    logger.i(`getMemberList success with data: ${memberships.length}`, "loadDepartmentMembers");
    this.departmentMembers.set(departmentId, memberElements(memberships.map((m) => m.userId)));
    // An answer for a department no longer selected only fills the cache.
    if (departmentId !== this.selectedDepartmentId) return;
    this.currentMembers = this.getSelectedDepartmentMembers();
    this.memberState = "ready";
    this.update();
  }

  getSelectedDepartmentMembers(): DataNodeElement[] {
    // Falls back to the department chosen at opening when none is selected. A department with no
    // stored answer gives an empty list.
    const id = this.selectedDepartmentId !== "" ? this.selectedDepartmentId : this.initialDepartmentId;
    return this.departmentMembers.get(id) ?? [];
  }

  get selectedMemberIsEmpty(): boolean {
    return NodeMemberRules.isEmpty(this);
  }

  get enableAllSelected(): boolean {
    return NodeMemberRules.canSelectAll(this);
  }

  /** The select-all row's mark for the members shown. */
  allSelectedType(): SelectedType {
    return NodeMemberRules.allSelectedType(this);
  }

  onTapMember(userId: string): void {
    // `tapMember` also returns true for a person the picker has fixed, so such a tap neither
    // toggles nor opens the profile. It returns false only outside a picker.
    if (NodeMemberRules.tapMember(this, userId)) this.update();
    else this.openProfile(userId);
  }

  onTapAvatar(userId: string): void {
    this.openProfile(userId);
  }

  /** Selects every member of the selected department, or drops them all when all are selected. */
  onTapAllMemberInCurrentNode(): void {
    // `tapAll` checks for itself that the action is on offer, so a call while members are loading
    // changes nothing.
    if (NodeMemberRules.tapAll(this)) this.update();
  }

  private openProfile(userId: string): void {
    logger.i(`userId = ${userId}`, "onTapMember");
    ModuleManager.contactsModule.navigateToUserInfoView(userId);
  }

  /** Brings the own department into view, estimating rows at 56 pixels. */
  scrollToOwnDepartment(): void {
    const scroller = this.treeScroller;
    if (!scroller) return;
    const offset = scrollOffsetForRow(this.dataTree.expandedNodeRow);
    // A function, not a stored number, because the list may grow before the second try. With
    // heights 900 and 600 the limit is 300, so an offset of 400 first scrolls to 300; if the list
    // has grown to 1200 by then, the second try reaches 400. The outer `Math.max` keeps a list
    // shorter than its viewport at 0.
    const max = () => Math.max(0, scroller.scrollHeight - scroller.clientHeight);
    if (offset > max()) {
      // The opening animation may not have finished; try once more when it has.
      scroller.scrollTo({ top: max() });
      // Capped again, so a list that is still too short ends at its bottom. There is no third try.
      this.later(() => scroller.scrollTo({ top: Math.min(offset, max()) }));
      return;
    }
    scroller.scrollTo({ top: offset });
  }

  /**
   * Runs a step once after the fixed delay. The timer stays in `timers` until it fires, so
   * `onClose` can cancel it.
   */
  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, SCROLL_DELAY_MS);
    this.timers.add(timer);
  }
}
