import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { SearchConvGroupParams } from "../../../qztoolkit/mgr/conv/params/search_conv_group_params.ts";
import {
  SearchGroupMemberParams,
  SearchGroupParams,
} from "../../../qztoolkit/mgr/group/params/group_params.ts";
import { SearchUserParams, searchFieldForKey } from "../../../qztoolkit/mgr/org/params/search_user_params.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { EntityDataMgr } from "../../common/entity_widget/entity_data_mgr.ts";
import { sortContactList } from "./contact_ordering.ts";
import { LatestQuery } from "./latest_query.ts";
import {
  convGroupRow,
  groupRow,
  MATCH_FIELD_NICKNAME,
  memberRow,
  type SearchConvShowInfo,
  userRow,
} from "./search_conv_show_info.ts";
import { isValidSearchKey, keyForLog } from "./search_key_checks.ts";
import type { TabSearchResult } from "./tab_search_result.ts";

const OWNER = "ContactSearch";
const ALL_FIELDS = 255;
/** Kinds of a selection type list. */
export const SELECT_TYPE_USER = 0;
export const SELECT_TYPE_GROUP = 1;
/** The selection mode, where closed groups are not offered. */
const MODE_SELECT = 4;

/** One preset item to search instead of the whole directory. */
export interface SearchContactType {
  id: string;
  /** "USER" or a group's type. */
  type: string;
}

/** The page's options that bound the contact and group searches. */
export interface ContactSearchOptions {
  searchMode: number;
  /** The group whose members are searched; empty outside a group. */
  chatRoomId: string;
  userIds?: readonly string[] | null;
  tenementId?: string | null;
  searchSelectTypeList?: readonly number[] | null;
  searchRecentContactList?: readonly SearchContactType[] | null;
}

/** What the searches read of the controller's state, and how they tell it of an empty result. */
export interface ContactSearchContext {
  conversations(): readonly ConvInfo[];
  /** Group nicknames of the `chatRoomId` group's members, by user id (possibly empty names). */
  memberNickNames(): ReadonlyMap<string, string>;
  /** Called when the contact tab found nothing: the view then hints at an incomplete directory. */
  onEmptyContacts(): void;
}

const logger = LogUtils.for(OWNER, ModuleType.search);

/**
 * The contact tab (directory, a group's members, or a preset list) and the group tab (groups and
 * conversation folders). Matching is the toolkit's; this builds the requests, turns hits into rows and
 * orders them. Each tab keeps its own query order: an answer to an older key comes back stale.
 */
export class ContactSearch {
  private readonly contactQueries = new LatestQuery();
  private readonly groupQueries = new LatestQuery();

  constructor(
    private readonly options: ContactSearchOptions,
    private readonly context: ContactSearchContext,
  ) {}

  /** Tab 0. An invalid key asks nothing and counts as found with no rows. */
  async searchContacts(key: string): Promise<TabSearchResult<SearchConvShowInfo>> {
    const isCurrent = this.contactQueries.begin();
    if (!isValidSearchKey(key)) return { rows: [], found: true, stale: false };
    const { chatRoomId, searchSelectTypeList, searchRecentContactList } = this.options;
    let rows: SearchConvShowInfo[];
    if (chatRoomId !== "") rows = await this.searchChatRoomMembers(key);
    else if (searchRecentContactList)
      rows = await this.searchSelectRecentContacts(key, searchRecentContactList);
    else if (searchSelectTypeList) rows = await this.searchCombineContacts(key, searchSelectTypeList);
    else rows = sortContactList(await this.searchUsers(key, this.options.userIds ?? [], this.corpId()), key);
    if (!isCurrent()) return { rows: [], found: false, stale: true };
    if (rows.length === 0) this.context.onEmptyContacts();
    return { rows, found: rows.length > 0, stale: false };
  }

  /** Tab 1: groups and conversation folders, sorted together. */
  async searchChatRoom(key: string): Promise<TabSearchResult<SearchConvShowInfo>> {
    const isCurrent = this.groupQueries.begin();
    if (!isValidSearchKey(key)) return { rows: [], found: true, stale: false };
    const groups = await this.searchGroups(key);
    // Folders are asked for even when the group search failed.
    const folders = await DirectToolkit.searchConvGroup(
      new SearchConvGroupParams({ key, field: ALL_FIELDS }),
    );
    if (!isCurrent()) return { rows: [], found: false, stale: true };
    const conversations = this.context.conversations();
    const folderRows = folders.isOk
      ? (folders.content ?? []).map((hit) => convGroupRow(hit.group, hit, conversations))
      : [];
    const rows = sortContactList([...(groups ?? []), ...folderRows], key);
    logger.i(
      `${keyForLog(key)} groups ${groups?.length ?? "fail"} folders ${folderRows.length}`,
      "searchChatRoom",
    );
    return { rows, found: rows.length > 0, stale: false };
  }

  /** Stops every running query of both tabs from delivering, as when the page closes. */
  cancel(): void {
    this.contactQueries.cancel();
    this.groupQueries.cancel();
  }

  private corpId(): string {
    return this.options.tenementId ?? "";
  }

  /** Directory hits as rows, in the toolkit's order; a failed call gives none. */
  private async searchUsers(
    key: string,
    userIds: readonly string[],
    corpId: string,
  ): Promise<SearchConvShowInfo[]> {
    const params = new SearchUserParams({
      key,
      field: searchFieldForKey(key),
      corpId,
      userIds: [...userIds],
      fullMatch: false,
      excludeCorp: false,
    });
    const response = await DirectToolkit.searchUser(params);
    const hits = response.isOk ? (response.content ?? []) : [];
    // The request carries the key: only its length and the bounds go to the log.
    logger.i(
      `searchUser ${keyForLog(key)} field ${params.field} ids ${userIds.length} ok ${response.isOk} hits ${hits.length}`,
      "searchUsers",
    );
    // Each hit carries the user's digest: the rows' avatars and names read it without a request each.
    EntityDataMgr.offerUserInfos(hits.map((hit) => hit.user));
    const conversations = this.context.conversations();
    return hits.map((hit) => userRow(hit.user, hit, conversations));
  }

  /** Group hits as rows, limited to `onlyIds` when given; a failed call gives null. */
  private async searchGroups(
    key: string,
    onlyIds?: ReadonlySet<string>,
  ): Promise<SearchConvShowInfo[] | null> {
    const response = await DirectToolkit.searchGroup(new SearchGroupParams({ key, field: ALL_FIELDS }));
    if (!response.isOk) return null;
    const conversations = this.context.conversations();
    const rows = (response.content ?? []).map((hit) => groupRow(hit.group, hit, conversations));
    return onlyIds ? rows.filter((row) => onlyIds.has(row.id)) : rows;
  }

  /**
   * Inside a group: nickname hits first (named by the nickname), then the members the directory
   * finds (named by their nickname when they have one), then members that matched on another field
   * and that the directory did not find.
   */
  private async searchChatRoomMembers(key: string): Promise<SearchConvShowInfo[]> {
    const nickNames = this.context.memberNickNames();
    const candidates = [...(this.options.userIds ?? nickNames.keys())];
    const removeCandidate = (id: string) => {
      const at = candidates.indexOf(id);
      if (at >= 0) candidates.splice(at, 1);
    };
    const response = await DirectToolkit.searchGroupMember(
      new SearchGroupMemberParams({ id: this.options.chatRoomId, key, field: ALL_FIELDS }),
    );
    const byNickname: SearchConvShowInfo[] = [];
    const other: SearchConvShowInfo[] = [];
    for (const hit of response.isOk ? (response.content ?? []) : []) {
      const row = memberRow(hit.member, hit);
      if (row.matchField === MATCH_FIELD_NICKNAME) {
        byNickname.push(row);
        removeCandidate(row.id);
      } else {
        other.push(row);
      }
    }
    const result = sortContactList(byNickname, key);
    if (candidates.length > 0) {
      const directory = await this.searchUsers(key, candidates, "");
      for (const row of directory) {
        const nickName = nickNames.get(row.id);
        if (nickName) row.name = nickName;
        removeCandidate(row.id);
      }
      result.push(...sortContactList(directory, key));
      const left = new Set(candidates);
      result.push(
        ...sortContactList(
          other.filter((row) => left.has(row.id)),
          key,
        ),
      );
    }
    logger.i(
      `${keyForLog(key)} members ${result.length} (nickname ${byNickname.length})`,
      "searchChatRoomMembers",
    );
    return result;
  }

  private async searchCombineContacts(key: string, types: readonly number[]): Promise<SearchConvShowInfo[]> {
    // Only the kinds the list offers are asked for: a user list waits for no group search.
    const users = types.includes(SELECT_TYPE_USER)
      ? await this.searchUsers(key, this.options.userIds ?? [], this.corpId())
      : [];
    const groups = types.includes(SELECT_TYPE_GROUP) ? ((await this.searchGroups(key)) ?? []) : [];
    return sortContactList(this.combine(types, users, groups), key);
  }

  private async searchSelectRecentContacts(
    key: string,
    preset: readonly SearchContactType[],
  ): Promise<SearchConvShowInfo[]> {
    const userIds = preset.filter((item) => item.type === "USER").map((item) => item.id);
    const groupIds = new Set(preset.filter((item) => item.type !== "USER").map((item) => item.id));
    const types = this.options.searchSelectTypeList ?? [];
    // Without a type list a preset list offers its users only.
    const offersUsers = types.length === 0 || types.includes(SELECT_TYPE_USER);
    const offersGroups = types.includes(SELECT_TYPE_GROUP);
    const users =
      offersUsers && userIds.length > 0 ? await this.searchUsers(key, userIds, this.corpId()) : [];
    const groups = offersGroups && groupIds.size > 0 ? ((await this.searchGroups(key, groupIds)) ?? []) : [];
    const rows = types.length > 0 ? this.combine(types, users, groups) : users;
    return sortContactList(rows, key);
  }

  private combine(
    types: readonly number[],
    users: SearchConvShowInfo[],
    groups: SearchConvShowInfo[],
  ): SearchConvShowInfo[] {
    const offered =
      this.options.searchMode === MODE_SELECT ? groups.filter((group) => !group.isDisband) : groups;
    return [
      ...(types.includes(SELECT_TYPE_USER) ? users : []),
      ...(types.includes(SELECT_TYPE_GROUP) ? offered : []),
    ];
  }
}
