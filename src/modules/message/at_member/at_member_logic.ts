import { GroupInfoExt } from "../../../extension/group_info_ext.ts";
import { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AtMemberPageState } from "../chat/models/at_member_page_state.ts";
import { AT_ALL_ID, type AtMemberItem } from "./at_member_item.ts";
import { addIndexLetter, buildRows, firstLetter, orderRows, sortIndexLetters } from "./at_member_rows.ts";
import { shortPinyinOf } from "./name_initials.ts";

const OWNER = "AtMemberLogic";

/** The picker's answer: id to display name, or the single entry "all" → "all". */
export type AtMemberResult = Map<string, string>;

function showName(member: GroupMember): string {
  return member.nickName !== "" ? member.nickName : member.userName;
}

/**
 * The mention picker's controller: the group's members in letter sections under the everyone row,
 * and the members picked so far, in the order they were picked.
 */
export class AtMemberLogic extends Logic {
  static readonly typeName = OWNER;

  pageState: AtMemberPageState = AtMemberPageState.normal;
  readonly memberMap = new Map<string, GroupMember>();
  memberItems: AtMemberItem[] = [];
  indexBarData: string[] = [];
  readonly selectedMembers: AtMemberResult = new Map();
  /** The list the member search picks in (it changes it in place); made again from the picks. */
  private searchIds: string[] | null = null;

  constructor(
    readonly convId: string,
    private readonly answer: (result: AtMemberResult) => void,
    private readonly shortPinyin: (name: string) => string = shortPinyinOf,
  ) {
    super();
  }

  override onInit(): void {
    this.pageState = AtMemberPageState.loading;
  }

  override onReady(): void {
    if (this.convId === "") {
      this.onGetDataError();
      return;
    }
    void this.getData().catch(() => this.onGetDataError());
  }

  async getData(): Promise<void> {
    const response = await QZToolkit.groupMgr.getGroupInfo(this.convId);
    const group = response.isOk ? response.content : null;
    if (!group) {
      this.onGetDataError();
      return;
    }
    this.memberMap.clear();
    const members = GroupInfoExt.sortMembers(group);
    for (const member of members) this.memberMap.set(member.userId, member);
    const { rows, letters } = buildRows(members, this.shortPinyin);
    this.memberItems = rows;
    this.indexBarData = letters;
    this.pageState = AtMemberPageState.normal;
    this.update();
    await this.handleLocalUserInfo();
  }

  onGetDataError(): void {
    LogUtils.e("AtMemberPageState onGetDataError()", OWNER, "onGetDataError", ModuleType.message);
    this.pageState = AtMemberPageState.error;
    this.update();
  }

  /** Names from the local directory replace the group's copies; rows keep their places. */
  private async handleLocalUserInfo(): Promise<void> {
    const ids = this.memberItems.map((row) => row.id);
    try {
      const response = await QZToolkit.orgMgr.getLocalUserDigestInfo(ids);
      if (response.isOk) {
        for (const user of response.content ?? []) {
          const member = this.memberMap.get(user.id);
          if (!member || user.name === member.userName) continue;
          this.memberMap.set(
            user.id,
            new GroupMember({ ...member, userName: user.name, fullPy: user.fullPy, shortPy: user.shortPy }),
          );
          addIndexLetter(this.indexBarData, firstLetter(this.shortPinyin(user.fullPy)));
        }
      }
    } catch (cause) {
      LogUtils.e(`local users failed: ${String(cause)}`, OWNER, "_handleLocalUserInfo", ModuleType.message);
    }
    sortIndexLetters(this.indexBarData);
    orderRows(this.memberItems);
    this.update();
  }

  displayName(id: string): string {
    const member = this.memberMap.get(id);
    return member ? showName(member) : "";
  }

  isMemberSelected(id: string): boolean {
    return this.selectedMembers.has(id);
  }

  /** The everyone row answers at once; a member toggles. */
  onSelect(id: string): void {
    if (id === AT_ALL_ID) {
      this.answer(new Map([[AT_ALL_ID, AT_ALL_ID]]));
      return;
    }
    if (this.selectedMembers.has(id)) this.selectedMembers.delete(id);
    else this.selectedMembers.set(id, this.displayName(id));
    this.searchIds = null;
    LogUtils.i(`selected: ${this.selectedMembers.size}`, OWNER, "onSelect", ModuleType.message);
    this.update();
  }

  /** Every member's id, which bounds the member search. */
  memberIds(): string[] {
    return [...this.memberMap.keys()];
  }

  /** The ids picked now, as the member search's own list. */
  searchSelectedIds(): string[] {
    this.searchIds ??= [...this.selectedMembers.keys()];
    return this.searchIds;
  }

  /** The member search's confirmed list replaces the picks, in its order. */
  onTapConfirmSearchSelected(ids: readonly string[]): void {
    this.changeMembersSelectedState(ids);
  }

  changeMembersSelectedState(ids: readonly string[]): void {
    this.selectedMembers.clear();
    for (const id of ids) this.selectedMembers.set(id, this.displayName(id));
    this.searchIds = null;
    this.update();
  }

  /** A cancelled search leaves the picks as they were; its list is made again from them. */
  onTapCancelSearch(): void {
    this.searchIds = null;
    this.update();
  }

  tapConfirmWidget(): void {
    this.answer(new Map(this.selectedMembers));
  }
}
