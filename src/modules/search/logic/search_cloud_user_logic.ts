/*
 * Runs the server-side user search behind a debounce and publishes its rows and loading flag
 * through observables. A changed text or a confirmed department restarts one timer; when it fires,
 * the key is checked, the server is asked, the conversation list is read for pin and mute marks,
 * and the sorted rows are set. The department chooser edits temporary marks that reach the search
 * on confirmation. Construction already starts a search, so an owner must call `dispose` when done
 * to stop the timer and drop late answers.
 */
import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { DepartmentInfo } from "../../../qztoolkit/mgr/org/entity/department_info.ts";
import type { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import { SearchCloudUserParams } from "../../../qztoolkit/mgr/org/params/search_cloud_user_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { Observable } from "../../../state/observable.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { sortContactList } from "./contact_ordering.ts";
import { LatestQuery } from "./latest_query.ts";
import { SearchConvShowInfo } from "./search_conv_show_info.ts";
import { isValidSearchKey, keyForLog } from "./search_key_checks.ts";

const OWNER = "SearchCloudUserLogic";
/**
 * Counted from the latest change, so typing at 0, 200 and 400 ms sends one request at 900 ms.
 */
export const CLOUD_SEARCH_DELAY_MS = 500;
/** The field bits a server hit reports: the name held the key, else the mobile number matched. */
export const CLOUD_MATCH_NAME = 1;
export const CLOUD_MATCH_MOBILE = 32;

/**
 * The empty id is what makes this entry mean no bound: `departmentIds` turns it into an empty
 * list.
 */
function allDepartments(): DepartmentInfo {
  return new DepartmentInfo({ id: "", corpId: "", parentId: "", name: LangTrans.tr("all_department") });
}

/** A server hit as a contact row, with the pin and mute state of the user's conversation. */
export function cloudUserRow(
  user: UserInfo,
  key: string,
  conversations: readonly ConvInfo[],
): SearchConvShowInfo {
  // Matched by id alone. A user without a conversation gets an unpinned, unmuted row.
  const conv = conversations.find((c) => c.id === user.id);
  // The match is case-sensitive and looks at the name first. For the key "王五" the name "王五六" gives
  // field 1; a name without the key is reported as a number hit, without checking that the number
  // contains it.
  const byName = user.name.includes(key);
  return new SearchConvShowInfo(
    {
      id: user.id,
      type: "USER",
      isTop: conv?.isTop ?? false,
      disableRemind: conv?.disableRemind ?? false,
      focusUserIds: conv ? [...conv.focusUserIds] : [],
    },
    {
      name: user.name,
      shortPy: user.shortPy,
      matchContent: byName ? user.name : user.mobile,
      matchField: byName ? CLOUD_MATCH_NAME : CLOUD_MATCH_MOBILE,
    },
  );
}

/**
 * The search of users on the server, for when the local directory holds only part of the
 * organisation: its own 500 ms debounce, an optional department bound of two levels, and answers to
 * an older key dropped so that the newest key's rows always win.
 */
export class SearchCloudUserLogic {
  searchKey: string;
  /**
   * Starts as true because the constructor begins a search at once, so the first debounce already
   * shows as loading rather than as an empty result.
   */
  readonly loading = new Observable(true);
  readonly searchResult = new Observable<SearchConvShowInfo[]>([]);
  readonly showSelectDepartment = new Observable(false);
  /**
   * The confirmed choice, which bounds requests. An empty id means that nothing is chosen at that
   * level.
   */
  readonly firstDepartmentId = new Observable("");
  firstDepartmentName = "";
  readonly secondDepartmentId = new Observable("");
  secondDepartmentName = "";
  /**
   * The marks made while the chooser is open. They are overwritten from the confirmed choice at
   * each opening, so marks left unconfirmed are lost.
   */
  readonly tempFirstDepartmentId = new Observable("");
  tempFirstDepartmentName = "";
  readonly tempSecondDepartmentId = new Observable("");
  tempSecondDepartmentName = "";
  readonly firstDepartmentList = new Observable<DepartmentInfo[]>([]);
  /**
   * Second-level departments keyed by the id of their first-level parent.
   */
  readonly secondDepartmentMap = new Observable<ReadonlyMap<string, DepartmentInfo[]>>(new Map());
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly queries = new LatestQuery();

  constructor(
    readonly isWindow: boolean,
    key: string,
  ) {
    this.searchKey = key;
    LogUtils.i(`create ${keyForLog(key)}`, OWNER, "constructor", ModuleType.contacts);
    this.startSearch(key);
  }

  handleChangeText(text: string): void {
    // An unchanged text must not restart the wait or repeat the request.
    if (text === this.searchKey) return;
    this.searchKey = text;
    this.startSearch(text);
  }

  handleClearText(): void {
    // Goes through the normal debounce, so the old rows stay until the timer fires.
    this.handleChangeText("");
  }

  /** Stops the pending debounce and drops any answer still on its way. */
  dispose(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.queries.cancel();
  }

  /** The department the search is bound to, for the chooser's button; empty for all. */
  getSelectDepartmentName(): string {
    // The second level wins, in the same order as `departmentIds`, so the label names the
    // department that is sent.
    return this.secondDepartmentId.get() !== "" ? this.secondDepartmentName : this.firstDepartmentName;
  }

  setSelectDepartmentState(flag: boolean): void {
    this.showSelectDepartment.set(flag);
    if (!flag) return;
    this.tempFirstDepartmentId.set(this.firstDepartmentId.get());
    this.tempFirstDepartmentName = this.firstDepartmentName;
    this.tempSecondDepartmentId.set(this.secondDepartmentId.get());
    this.tempSecondDepartmentName = this.secondDepartmentName;
    void this.initDepartmentList();
  }

  /** Loads the chooser's departments once: the all-departments entry, the first root's children, and theirs. */
  async initDepartmentList(): Promise<void> {
    // The list is filled before the first await below, so a second opening during the load returns
    // here instead of loading twice.
    if (this.firstDepartmentList.get().length > 0) return;
    const first = [allDepartments()];
    this.firstDepartmentList.set(first);
    const map = new Map<string, DepartmentInfo[]>([["", []]]);
    // Observers get a copy, so that later writes to the working map do not alter a value already
    // published.
    this.secondDepartmentMap.set(new Map(map));
    const corps = await DirectToolkit.getCorpList();
    // Just the first organisation and its first root are used. If any of these reads fails or is
    // empty, the chooser keeps the all-departments entry alone.
    const corp = corps.isOk ? corps.content?.[0] : undefined;
    if (corp) {
      const roots = await DirectToolkit.getRootDepartmentList(corp.id);
      const root = roots.isOk ? roots.content?.[0] : undefined;
      if (root) {
        const children = await DirectToolkit.getChildDepartmentList(root.id);
        if (children.isOk) {
          first.push(...(children.content ?? []));
          this.firstDepartmentList.set([...first]);
        }
      }
    }
    // Asked one after another and published after each answer, so the second level fills in step
    // by step. A failed read skips that department and the loop goes on.
    for (const department of first) {
      const children = await QZToolkit.orgMgr.getChildDepartmentList(department.id);
      if (!children.isOk) continue;
      map.set(department.id, children.content ?? []);
      this.secondDepartmentMap.set(new Map(map));
    }
  }

  handleTapFirstDepartmentItem(department: DepartmentInfo): void {
    // Tapping the marked department again changes nothing, which keeps the second-level mark. A
    // different one clears that mark, since it belonged to the previous parent.
    if (department.id === this.tempFirstDepartmentId.get()) return;
    this.tempFirstDepartmentId.set(department.id);
    this.tempFirstDepartmentName = department.name;
    this.tempSecondDepartmentId.set("");
    this.tempSecondDepartmentName = "";
  }

  /** A second tap on the marked department takes the mark away. */
  handleTapSecondDepartmentItem(department: DepartmentInfo): void {
    const again = department.id === this.tempSecondDepartmentId.get();
    this.tempSecondDepartmentId.set(again ? "" : department.id);
    this.tempSecondDepartmentName = again ? "" : department.name;
  }

  /** Confirms the marked departments and searches again within them. */
  handleTapSelectConfirmButton(): void {
    // Names are plain fields and ids are observables, so the names go first: whoever reacts to an
    // id finds its name already in place.
    this.firstDepartmentName = this.tempFirstDepartmentName;
    this.secondDepartmentName = this.tempSecondDepartmentName;
    this.firstDepartmentId.set(this.tempFirstDepartmentId.get());
    this.secondDepartmentId.set(this.tempSecondDepartmentId.get());
    this.showSelectDepartment.set(false);
    // Calls `startSearch` directly, because `handleChangeText` would return early on the unchanged
    // key.
    this.startSearch(this.searchKey);
  }

  /**
   * Sends one id at most, the deepest one chosen: d1 with d1-2 gives ["d1-2"], d1 alone gives
   * ["d1"], and no choice gives an empty list.
   */
  private departmentIds(): string[] {
    const second = this.secondDepartmentId.get();
    if (second !== "") return [second];
    const first = this.firstDepartmentId.get();
    return first !== "" ? [first] : [];
  }

  private startSearch(key: string): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    // The key is fixed when the timer starts, but the departments are read when it fires.
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.search(key);
    }, CLOUD_SEARCH_DELAY_MS);
  }

  private async search(key: string): Promise<void> {
    // Begun before the key is checked, so that an invalid key also outdates a search still waiting
    // for its answer.
    const isCurrent = this.queries.begin();
    this.loading.set(true);
    if (!isValidSearchKey(key)) {
      this.searchResult.set([]);
      this.loading.set(false);
      return;
    }
    // The empty page token asks for the first page, and later pages are not requested.
    const params = new SearchCloudUserParams({
      key,
      asUsername: true,
      asMobileEquals: true,
      userIds: [],
      userStatus: ["NORMAL"],
      deviceTypes: [],
      departmentIds: this.departmentIds(),
      filterByOrgView: true,
      pageToken: "",
    });
    const response = await DirectToolkit.searchCloudUser(params);
    // A newer key is on its way: its answer ends the loading.
    if (!isCurrent() || key !== this.searchKey) return;
    if (!response.isOk) {
      LogUtils.w(
        `searchCloudUser ${keyForLog(key)} fail ${response.result.code}`,
        OWNER,
        "search",
        ModuleType.contacts,
      );
      this.searchResult.set([]);
      this.loading.set(false);
      return;
    }
    // Read after the hits arrive, so a failed search costs no second call. If this read fails, the
    // rows are still shown, without pin or mute marks.
    const convs = await DirectToolkit.getConvList();
    // Checked again because a newer search may have begun, or the logic been disposed of, during
    // the second wait.
    if (!isCurrent()) return;
    const conversations = convs.isOk ? (convs.content ?? []) : [];
    const rows = (response.content?.items ?? []).map((user) => cloudUserRow(user, key, conversations));
    LogUtils.i(`searchCloudUser ${keyForLog(key)} rows ${rows.length}`, OWNER, "search", ModuleType.contacts);
    this.searchResult.set(sortContactList(rows, key));
    this.loading.set(false);
  }
}
