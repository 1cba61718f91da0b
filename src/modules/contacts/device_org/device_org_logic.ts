/*
 * Drives the device organisation view: it loads the department tree, caches each visited
 * department's devices, toggles devices and runs the search. Opening starts the tree load, which
 * selects the first department and through it loads that department's devices. Taps check the
 * fixed ids and the limit, change the shared controller and then report the changed ids through
 * the options' actions. Typed keys go through a timer to a paged search, whose result is filtered
 * again here. Requests can outlive the view or the choice that started them, so their answers are
 * checked against `closed`, the selected department or the search sequence before they are shown.
 */
import type { DataNodeElement, DataTree } from "../../../base_ui/expansion_list_view/data_tree.ts";
import { FocusNode } from "../../../base_ui/search_bar/focus_node.ts";
import { TextEditingController } from "../../../base_ui/search_bar/text_editing_controller.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { DeviceSelectedType } from "../../../general_list_item/device_selected_type.ts";
import type { DepartmentInfo } from "../../../qztoolkit/mgr/org/entity/department_info.ts";
import type { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import { SearchDeviceUserParams } from "../../../qztoolkit/mgr/org/params/search_cloud_user_params.ts";
import { S } from "../../../resource/s.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import type { LoadState } from "../organization/organization_view_logic.ts";
import type { QzDeviceOrgController } from "./device_org_controller.ts";
import { deviceOrgSource } from "./device_org_source.ts";
import { isValidSearchKey } from "./device_search_key.ts";
import {
  deviceTreeFromDepartments,
  EMPTY_DEVICE_TREE,
  lowestSubNodeIds,
  withDeviceChildren,
} from "./device_tree.ts";

const OWNER = "QzDeviceOrgLogic";
const logger = LogUtils.for(OWNER, ModuleType.contacts);

/**
 * Counted from the last change of the key, as each valid key restarts the timer.
 */
export const SEARCH_DEBOUNCE_MS = 1000;

/** One found device: its id and the name it was found by. */
export interface DeviceSearchHit {
  readonly id: string;
  readonly name: string;
}

export interface DeviceOrgOptions {
  readonly controller: QzDeviceOrgController;
  readonly selectedIds: readonly string[];
  readonly deviceTypes: readonly string[];
  readonly unCancelableIds: readonly string[];
  /** Null: no most. */
  readonly limit: number | null;
  readonly onTapAvatar: (id: string) => void;
  /**
   * Called after the controller already holds the change, with just the ids that changed. The ids
   * preselected on opening are not reported.
   */
  readonly onSelect: (ids: string[]) => void;
  readonly onUnselect: (ids: string[]) => void;
}

/**
 * The device organisation: its department tree, the devices of the selected department, and a
 * debounced, paged search. The selection lives in the shared controller; the embedding page hears
 * of every change through the select and unselect actions.
 */
export class QzDeviceOrgLogic extends Logic {
  static readonly typeName = "QzDeviceOrgLogic";

  defaultDepartmentId = "";
  selectedDepartmentId = "";
  /**
   * Departments whose children the initial tree load has already brought; tapping one of these
   * skips the request for children.
   */
  readonly loadedDepartmentIds = new Set<string>();
  dataTree: DataTree = EMPTY_DEVICE_TREE;
  treeState: LoadState = "loading";
  /**
   * Devices by department id. An empty list here is treated like a missing one and leads to a new
   * request.
   */
  readonly departmentMembers = new Map<string, DataNodeElement[]>();
  currentMembers: readonly DataNodeElement[] = [];
  memberState: LoadState = "loading";
  readonly searchText = new TextEditingController();
  readonly focusNode = new FocusNode();
  isSearching = false;
  /**
   * The uncancellable ids, filled in onReady. They show as selected and cannot be toggled, whether
   * or not the controller holds them.
   */
  disabledIds: ReadonlySet<string> = new Set();
  searchResults: readonly DeviceSearchHit[] = [];
  searchKey = "";
  noResult = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  // Only the newest search's answer is shown: an older one answering late is dropped.
  private searchSequence = 0;
  /**
   * Set once by onClose and tested after awaits, so that a late answer neither refills cleared
   * state nor redraws a closed view.
   */
  private closed = false;
  private unsubscribeFocus: (() => void) | null = null;
  private unsubscribeSelection: (() => void) | null = null;

  constructor(readonly options: DeviceOrgOptions) {
    super();
    // Taps read the limit from the controller, not from the options, so a limit the embedding page
    // sets later applies from the next tap.
    options.controller.updateMaxSelectCount(options.limit);
  }

  get controller(): QzDeviceOrgController {
    return this.options.controller;
  }

  override onReady(): void {
    logger.i("onReady", "onReady");
    this.unsubscribeFocus = this.focusNode.subscribe(() => {
      if (this.focusNode.hasFocus) this.showSearchView(true);
    });
    // The redraw after a selection change comes from this subscription, which is why the tap
    // methods below do not call update themselves. It also covers changes the embedding page makes
    // to the controller.
    this.unsubscribeSelection = this.controller.selectedIds.subscribe(() => this.update());
    this.disabledIds = new Set(this.options.unCancelableIds);
    // Added to what the controller holds, not put in its place, so marks the embedding page set
    // earlier survive.
    if (this.options.selectedIds.length > 0) this.controller.add(this.options.selectedIds);
    void this.loadDepartmentTree();
  }

  override onClose(): void {
    logger.i("onClose", "onClose");
    this.closed = true;
    this.defaultDepartmentId = "";
    this.selectedDepartmentId = "";
    this.departmentMembers.clear();
    this.currentMembers = [];
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.unsubscribeFocus?.();
    this.unsubscribeSelection?.();
  }

  // The tree

  async loadDepartmentTree(): Promise<void> {
    const source = deviceOrgSource.current;
    const roots = await source.getRootDeviceDepartmentList();
    if (this.closed) return;
    if (!roots.isOk) {
      ToastUtils.showToastWithErrorResult(roots.result);
      this.treeState = "failed";
      this.memberState = "failed";
      this.update();
      return;
    }
    const answer = roots.content ?? [];
    // A provisional tree, used just to find the bottom departments. The one shown is built further
    // down, once their children have been added.
    const first = deviceTreeFromDepartments(answer);
    const lowest = new Set(lowestSubNodeIds(first));
    const departments: DepartmentInfo[] = [];
    // Each department shown at the bottom of the answer brings one more level with it.
    for (const department of answer) {
      if (!lowest.has(department.id)) {
        departments.push(department);
        this.loadedDepartmentIds.add(department.id);
        continue;
      }
      // Awaited one department at a time, which keeps the list in the answer's order. The view may
      // close during any of these waits, hence the check after each.
      const children = await source.getChildDeviceDepartmentList(department.id);
      if (this.closed) return;
      if (!children.isOk) continue;
      departments.push(department, ...(children.content ?? []));
      this.loadedDepartmentIds.add(department.id);
    }
    this.departmentMembers.clear();
    this.dataTree = deviceTreeFromDepartments(departments);
    this.treeState = "ready";
    const top = this.dataTree.nodes[0]?.id ?? "";
    this.defaultDepartmentId = top;
    this.selectedDepartmentId = "";
    // Without departments there is nothing to select and no device request will follow, so the
    // member state is settled here instead of staying at "loading".
    if (top === "") {
      this.memberState = "ready";
      this.update();
      return;
    }
    this.onTapSelectedDepartment(top);
  }

  /**
   * Shows what the cache has at once, then asks for missing children and devices independently, so
   * either answer may come first. The id is stored before the requests start because
   * loadDepartmentMembers compares its answer with it.
   */
  onTapSelectedDepartment(departmentId: string): void {
    logger.i(`departmentId = ${departmentId}`, "onTapSelectedDepartment");
    this.selectedDepartmentId = departmentId;
    const cached = this.departmentMembers.get(departmentId) ?? [];
    this.currentMembers = cached;
    // A cached empty list counts as loading, because loadDepartmentMembers below will ask for it
    // again.
    this.memberState = cached.length > 0 ? "ready" : "loading";
    this.update();
    if (!this.loadedDepartmentIds.has(departmentId)) void this.loadChildDepartment(departmentId);
    void this.loadDepartmentMembers(departmentId);
  }

  async loadChildDepartment(departmentId: string): Promise<void> {
    const answer = await deviceOrgSource.current.getChildDeviceDepartmentList(departmentId);
    if (this.closed) return;
    if (!answer.isOk) ToastUtils.showToastWithErrorResult(answer.result);
    // A failed request is merged as an empty list of children, after its toast.
    const tree = withDeviceChildren(this.dataTree, departmentId, answer.isOk ? (answer.content ?? []) : []);
    // No tree back means nothing to show anew, so the present tree stays and no redraw happens.
    if (!tree) return;
    this.dataTree = tree;
    this.update();
  }

  /** A department's devices; one answered with none is asked again on the next visit. */
  async loadDepartmentMembers(departmentId: string): Promise<void> {
    if ((this.departmentMembers.get(departmentId)?.length ?? 0) > 0) return;
    const answer = await deviceOrgSource.current.getDeviceUserList(departmentId, this.options.deviceTypes);
    if (this.closed) return;
    if (!answer.isOk) {
      logger.e(`getMemberList failed reason: ${JSON.stringify(answer.result)}`, "loadDepartmentMembers");
      ToastUtils.showToastWithErrorResult(answer.result);
      // The toast appears for any failed department, but the failed state is set just for the one
      // on screen. Otherwise a late failure would hide the devices of the department chosen since.
      if (departmentId === this.selectedDepartmentId) {
        this.memberState = "failed";
        this.update();
      }
      return;
    }
    const users: readonly UserInfo[] = answer.content ?? [];
    this.departmentMembers.set(
      departmentId,
      users.map((u) => ({ id: u.id })),
    );
    // An answer for a department no longer selected only fills the cache.
    if (departmentId !== this.selectedDepartmentId) return;
    this.currentMembers = this.departmentMembers.get(departmentId) ?? [];
    this.memberState = "ready";
    this.update();
  }

  /**
   * True after an answer without devices, but not while loading or after a failure, so the view
   * can tell these cases apart.
   */
  get selectedMemberIsEmpty(): boolean {
    return this.memberState === "ready" && this.currentMembers.length === 0;
  }

  // Selection

  selectedTypeWithId(id: string): DeviceSelectedType {
    // Tested before the controller, so a fixed id that is also selected still shows as disabled.
    if (this.disabledIds.has(id)) return DeviceSelectedType.selectedAndDisable;
    if (this.controller.has(id)) return DeviceSelectedType.selected;
    return DeviceSelectedType.unSelected;
  }

  /** Answers whether the tap changed the selection. */
  onTapMember(id: string): boolean {
    if (this.disabledIds.has(id)) return false;
    // Removal comes before the limit check, so a full selection can still be reduced.
    if (this.controller.has(id)) {
      this.controller.remove([id]);
      this.options.onUnselect([id]);
      return true;
    }
    const max = this.controller.maxSelectCount.get();
    // With a limit of 1 and one id held, 1 >= 1 refuses the next. The count covers the whole
    // controller, including ids from other departments.
    if (max !== null && this.controller.selectedIds.get().size >= max) {
      this.overLimit(max);
      return false;
    }
    this.controller.add([id]);
    this.options.onSelect([id]);
    return true;
  }

  onTapSearchItem(hit: DeviceSearchHit): void {
    // A refused or fixed device leaves the text and the results in place. After a change the empty
    // key also cancels a waiting search and empties the results.
    if (this.onTapMember(hit.id)) {
      this.searchText.clear();
      this.changeSearchKeyValue("");
    }
  }

  /**
   * Sums up a group of devices in one mark. An empty group, or one made up of fixed ids, is
   * disabled; a group whose ids are each held or fixed is selected; one free, unheld id makes it
   * unselected.
   */
  checkMembersAllSelected(ids: readonly string[]): DeviceSelectedType {
    if (ids.length === 0) return DeviceSelectedType.selectedAndDisable;
    if (this.disabledIds.size > 0 && ids.every((id) => this.disabledIds.has(id)))
      return DeviceSelectedType.selectedAndDisable;
    if (ids.every((id) => this.controller.has(id) || this.disabledIds.has(id)))
      return DeviceSelectedType.selected;
    return DeviceSelectedType.unSelected;
  }

  onTapAllMemberInCurrentNode(): void {
    const ids = (this.departmentMembers.get(this.selectedDepartmentId) ?? []).map((m) => m.id);
    if (ids.length === 0) return;
    const state = this.checkMembersAllSelected(ids);
    if (state === DeviceSelectedType.selectedAndDisable) return;
    if (state === DeviceSelectedType.selected) {
      // Fixed ids helped the group count as selected but must not be dropped. With p1 fixed and p2
      // held, only p2 is removed and reported.
      const dropping = ids.filter((id) => this.controller.has(id) && !this.disabledIds.has(id));
      if (dropping.length === 0) return;
      this.controller.remove(dropping);
      this.options.onUnselect(dropping);
      return;
    }
    // Leaves out ids already held, so they neither count twice against the limit nor are reported
    // again.
    const adding = ids.filter((id) => !this.controller.has(id) && !this.disabledIds.has(id));
    const max = this.controller.maxSelectCount.get();
    // All or nothing: 2 held and 2 to add against a limit of 3 gives 4, so none is added.
    if (max !== null && this.controller.selectedIds.get().size + adding.length > max) {
      this.overLimit(max);
      return;
    }
    if (adding.length === 0) return;
    this.controller.add(adding);
    this.options.onSelect(adding);
  }

  private overLimit(max: number): void {
    ToastUtils.showToast(LanguageUtils.valueWithParams(S.strPickOverLimit, max));
  }

  onTapDeviceAvatar(id: string): void {
    logger.i(`id = ${id}`, "onTapDeviceAvatar");
    this.options.onTapAvatar(id);
  }

  // Search

  changeSearchKeyValue(key: string): void {
    logger.i(`key length = ${key.length}`, "changeSearchKeyValue");
    if (!isValidSearchKey(key)) {
      if (this.searchTimer) clearTimeout(this.searchTimer);
      this.searchTimer = null;
      // Clearing the timer stops a search that has not begun; raising the sequence makes one
      // already waiting for the server drop its answer.
      this.searchSequence += 1;
      this.searchResults = [];
      this.noResult = false;
      this.update();
      return;
    }
    this.searchDevice(key);
  }

  searchDevice(key: string): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.runSearch(key);
    }, SEARCH_DEBOUNCE_MS);
  }

  private async runSearch(key: string): Promise<void> {
    // Taken before the wait and compared after it. If a newer search, an invalid key or closing
    // the search has raised the counter meanwhile, the numbers differ and this answer is
    // discarded.
    const sequence = ++this.searchSequence;
    this.noResult = false;
    this.searchKey = key;
    const devices = await this.getSearchDevices(key);
    if (this.closed || sequence !== this.searchSequence) return;
    // The server's hits are narrowed to devices whose name or spelling contains the key. For "hys"
    // a device with the short spelling dhys stays, while one with qt and qiantai goes. The
    // comparison is case-sensitive.
    this.searchResults = devices
      .filter((d) => d.name.includes(key) || d.shortPy.includes(key) || d.fullPy.includes(key))
      .map((d) => ({ id: d.id, name: d.name }));
    this.noResult = this.searchResults.length === 0;
    this.update();
  }

  /** Every page of the server's search; a failed page ends it with what came before. */
  async getSearchDevices(key: string): Promise<UserInfo[]> {
    const found: UserInfo[] = [];
    let pageToken = "";
    // The first request carries an empty token, and later ones the token of the page before. An
    // empty or absent token ends the loop, as does closing the view; a newer search does not stop
    // it, but runSearch then ignores the outcome.
    do {
      const params = new SearchDeviceUserParams({
        key,
        asUsername: true,
        asMobileEquals: false,
        userIds: [],
        userStatus: ["NORMAL"],
        deviceTypes: [...this.options.deviceTypes],
        departmentIds: [],
        filterByOrgView: true,
        pageToken,
      });
      const page = await deviceOrgSource.current.searchDeviceUser(params);
      if (!page.isOk) {
        logger.e(`error: ${JSON.stringify(page.result)}`, "getSearchDevices");
        // Returns the pages gathered so far, so the caller cannot tell a failed search from a
        // finished one except through the log.
        return found;
      }
      found.push(...(page.content?.items ?? []));
      logger.i(
        `Loaded ${page.content?.items.length ?? 0} devices, total: ${found.length}`,
        "getSearchDevices",
      );
      pageToken = page.content?.nextPageToken ?? "";
    } while (pageToken !== "" && !this.closed);
    return found;
  }

  showSearchView(show: boolean): void {
    // Focus can arrive repeatedly while the search is open, and this makes repeats harmless.
    // Hiding is not skipped, so it resets the search even when it is already hidden.
    if (this.isSearching === show && show) return;
    this.isSearching = show;
    if (!show) {
      // Raised so that a search still running cannot fill the list again after it has been emptied
      // below.
      this.searchSequence += 1;
      if (this.searchTimer) clearTimeout(this.searchTimer);
      this.searchTimer = null;
      this.searchResults = [];
      this.noResult = false;
      this.focusNode.unfocus();
      this.searchText.clear();
      this.searchKey = "";
    }
    this.update();
  }
}
