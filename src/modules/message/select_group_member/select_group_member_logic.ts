/*
 * Loads a group's members and prepares them for a lettered pick list. onInit sets the loading
 * state, onReady starts the request, and the result ends in either the normal or the error state,
 * followed by an update to listeners. The members are kept twice: as rows for the list and in a
 * map by user id, from which names and the id list are read. A pick goes to the callback given at
 * construction.
 */
import { GroupInfoExt } from "../../../extension/group_info_ext.ts";
import type { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import type { AtMemberItem } from "../at_member/at_member_item.ts";
import { buildRows } from "../at_member/at_member_rows.ts";
import { shortPinyinOf } from "../at_member/name_initials.ts";
import { AtMemberPageState } from "../chat/models/at_member_page_state.ts";

const OWNER = "SelectGroupMemberLogic";
const logger = LogUtils.for(OWNER, ModuleType.message);

/** The group's members in letter sections, to pick one whose messages to list. */
export class SelectGroupMemberLogic extends Logic {
  static readonly typeName = OWNER;
  pageState: AtMemberPageState = AtMemberPageState.normal;
  /**
   * Filled in sorted order, and a Map keeps insertion order, so memberIds() returns the ids in
   * that order too.
   */
  readonly memberMap = new Map<string, GroupMember>();
  memberItems: AtMemberItem[] = [];
  indexBarData: string[] = [];

  constructor(
    readonly groupId: string,
    private readonly onSelected: (userId: string, name: string) => void,
    private readonly shortPinyin: (name: string) => string = shortPinyinOf,
  ) {
    super();
  }

  override onInit(): void {
    logger.i("onInit", "onInit");
    this.pageState = AtMemberPageState.loading;
  }

  override onReady(): void {
    // Without a group id there is nothing to ask for, so the page goes from loading straight to
    // error.
    if (this.groupId === "") {
      this.onGetDataError();
      return;
    }
    // Catches what getData throws, from the request or from building the rows; without it the page
    // would stay in the loading state. A response that is not ok is dealt with inside getData.
    void this.getData().catch(() => this.onGetDataError());
  }

  async getData(): Promise<void> {
    logger.i("getData", "getData");
    const response = await QZToolkit.groupMgr.getGroupInfo(this.groupId);
    if (!response.isOk) logger.e("getData error", "getData");
    // A failed response and an ok one without content take the same path. Both leave before the
    // map is cleared, so data from an earlier load is kept.
    const group = response.isOk ? response.content : null;
    if (!group) {
      this.onGetDataError();
      return;
    }
    // Cleared first, so a repeated load does not keep members who are no longer in the group.
    this.memberMap.clear();
    const members = GroupInfoExt.sortMembers(group);
    for (const member of members) this.memberMap.set(member.userId, member);
    // Rows and letters come from one call, so the index bar matches the sections. No row for
    // addressing everyone is made, since exactly one member is picked here.
    const { rows, letters } = buildRows(members, this.shortPinyin, { everyone: false });
    this.memberItems = rows;
    this.indexBarData = letters;
    this.pageState = AtMemberPageState.normal;
    // Sent only after map, rows, letters and state are all set, so listeners do not see a mix of
    // old and new.
    this.update();
  }

  onGetDataError(): void {
    this.pageState = AtMemberPageState.error;
    this.update();
  }

  displayName(userId: string): string {
    const member = this.memberMap.get(userId);
    if (!member) return "";
    // The nickname wins when there is one: userName "ann" with nickName "Bea" gives "Bea", and an
    // empty nickname falls back to userName.
    return member.nickName !== "" ? member.nickName : member.userName;
  }

  memberIds(): string[] {
    return [...this.memberMap.keys()];
  }

  /** Hands the member on; the page stays under the member's messages. */
  onSelectMember(userId: string): void {
    logger.i(`onSelectMember: ${userId}`, "onSelectMember");
    this.onSelected(userId, this.displayName(userId));
  }
}
