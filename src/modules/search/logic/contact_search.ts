import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { SearchConvGroupParams } from "../../../qztoolkit/mgr/conv/params/search_conv_group_params.ts";
import {
  SearchGroupMemberParams,
  SearchGroupParams,
} from "../../../qztoolkit/mgr/group/params/group_params.ts";
import type { SearchUserItem } from "../../../qztoolkit/mgr/org/entity/search_user_item.ts";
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
/**
 * Directory hits asked for at first: a phone's list shows about a dozen rows. Each hit is some 650
 * bytes, and the browser reads a socket's message about a kilobyte at a time, each piece a task on
 * the page's thread before the answer is whole: the first page holds a screenful and a few more.
 */
export const FIRST_CONTACT_PAGE_SIZE = 16;
/** Directory hits asked for per page after the first, as the list scrolls towards its end. */
export const CONTACT_PAGE_SIZE = 30;

/** The directory search whose hits the contact tab shows, and how far its pages have come. */
interface ContactPages {
  readonly key: string;
  readonly params: SearchUserParams;
  offset: number;
  done: boolean;
}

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
  /** Set while the contact tab shows the directory's hits alone, which come a page at a time. */
  private pages: ContactPages | null = null;

  constructor(
    private readonly options: ContactSearchOptions,
    private readonly context: ContactSearchContext,
  ) {}

  /**
   * Tab 0. An invalid key asks nothing and counts as found with no rows. Where the rows are the
   * directory's hits alone, in their own order, only the first page of them is asked for (at least
   * `atLeast` hits, to show again as many as were shown); `nextContacts` brings the others.
   */
  async searchContacts(key: string, atLeast = 0): Promise<TabSearchResult<SearchConvShowInfo>> {
    const isCurrent = this.contactQueries.begin();
    this.pages = null;
    if (!isValidSearchKey(key)) return { rows: [], found: true, stale: false };
    const { chatRoomId, searchSelectTypeList, searchRecentContactList } = this.options;
    const firstPage = Math.max(FIRST_CONTACT_PAGE_SIZE, atLeast);
    let rows: SearchConvShowInfo[];
    let pages: ContactPages | null = null;
    const paged = (found: { rows: SearchConvShowInfo[]; pages: ContactPages | null }) => {
      pages = found.pages;
      return found.rows;
    };
    if (chatRoomId !== "") rows = await this.searchChatRoomMembers(key);
    else if (searchRecentContactList)
      rows = await this.searchSelectRecentContacts(key, searchRecentContactList, firstPage, paged);
    else if (searchSelectTypeList)
      rows = await this.searchCombineContacts(key, searchSelectTypeList, firstPage, paged);
    else {
      const users = paged(
        await this.firstUserPage(key, this.options.userIds ?? [], this.corpId(), firstPage),
      );
      rows = sortContactList(users, key);
    }
    if (!isCurrent()) return { rows: [], found: false, stale: true };
    this.pages = pages;
    if (rows.length === 0) this.context.onEmptyContacts();
    return { rows, found: rows.length > 0, stale: false };
  }

  /** Whether the contact tab's last search for `key` has directory hits beyond those it answered. */
  hasMoreContacts(key: string): boolean {
    const pages = this.pages;
    return pages !== null && pages.key === key && !pages.done;
  }

  /**
   * The contact tab's next page for `key`, in the rows' order after those answered so far; stale
   * when a newer search started meanwhile. One page at a time: the caller waits for each.
   */
  async nextContacts(key: string): Promise<TabSearchResult<SearchConvShowInfo>> {
    const pages = this.pages;
    if (pages === null || pages.key !== key || pages.done) return { rows: [], found: false, stale: false };
    const params = pages.params.forPage({ offset: pages.offset, limit: CONTACT_PAGE_SIZE });
    const response = await DirectToolkit.searchUser(params);
    if (this.pages !== pages) return { rows: [], found: false, stale: true };
    const hits = response.isOk ? (response.content ?? []) : [];
    logger.i(
      `searchUser page ${keyForLog(key)} from ${pages.offset} ok ${response.isOk} hits ${hits.length}`,
      "nextContacts",
    );
    pages.offset += hits.length;
    // A failed page ends the paging: the rows so far stay, and the list's end shows what follows them.
    pages.done = !response.isOk || hits.length < CONTACT_PAGE_SIZE;
    const rows = sortContactList(this.userRows(hits), key);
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
    this.pages = null;
  }

  private corpId(): string {
    return this.options.tenementId ?? "";
  }

  private userParams(key: string, userIds: readonly string[], corpId: string): SearchUserParams {
    return new SearchUserParams({
      key,
      field: searchFieldForKey(key),
      corpId,
      userIds: [...userIds],
      fullMatch: false,
      excludeCorp: false,
    });
  }

  /** Every directory hit as a row, in the toolkit's order; a failed call gives none. */
  private async searchUsers(
    key: string,
    userIds: readonly string[],
    corpId: string,
  ): Promise<SearchConvShowInfo[]> {
    const params = this.userParams(key, userIds, corpId);
    const response = await DirectToolkit.searchUser(params);
    const hits = response.isOk ? (response.content ?? []) : [];
    this.logUsers(key, params, response.isOk, hits.length);
    return this.userRows(hits);
  }

  /** The first `limit` directory hits as rows, in the contact order, and how to page on from them. */
  private async firstUserPage(
    key: string,
    userIds: readonly string[],
    corpId: string,
    limit: number,
  ): Promise<{ rows: SearchConvShowInfo[]; pages: ContactPages | null }> {
    const params = this.userParams(key, userIds, corpId);
    const response = await DirectToolkit.searchUser(params.forPage({ offset: 0, limit }));
    const hits = response.isOk ? (response.content ?? []) : [];
    this.logUsers(key, params, response.isOk, hits.length);
    const done = !response.isOk || hits.length < limit;
    return { rows: this.userRows(hits), pages: { key, params, offset: hits.length, done } };
  }

  private logUsers(key: string, params: SearchUserParams, ok: boolean, hits: number): void {
    // The request carries the key: only its length and the bounds go to the log.
    logger.i(
      `searchUser ${keyForLog(key)} field ${params.field} ids ${params.userIds.length} ok ${ok} hits ${hits}`,
      "searchUsers",
    );
  }

  private userRows(hits: readonly SearchUserItem[]): SearchConvShowInfo[] {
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

  /**
   * Users, groups or both. Users alone come a page at a time (`paged` takes the first page and its
   * paging); mixed with groups, every hit of both is needed to order them together.
   */
  private async searchCombineContacts(
    key: string,
    types: readonly number[],
    firstPage: number,
    paged: (found: { rows: SearchConvShowInfo[]; pages: ContactPages | null }) => SearchConvShowInfo[],
  ): Promise<SearchConvShowInfo[]> {
    const offersGroups = types.includes(SELECT_TYPE_GROUP);
    const userIds = this.options.userIds ?? [];
    // Only the kinds the list offers are asked for: a user list waits for no group search.
    let users: SearchConvShowInfo[] = [];
    if (types.includes(SELECT_TYPE_USER)) {
      users = offersGroups
        ? await this.searchUsers(key, userIds, this.corpId())
        : paged(await this.firstUserPage(key, userIds, this.corpId(), firstPage));
    }
    const groups = offersGroups ? ((await this.searchGroups(key)) ?? []) : [];
    return sortContactList(this.combine(types, users, groups), key);
  }

  private async searchSelectRecentContacts(
    key: string,
    preset: readonly SearchContactType[],
    firstPage: number,
    paged: (found: { rows: SearchConvShowInfo[]; pages: ContactPages | null }) => SearchConvShowInfo[],
  ): Promise<SearchConvShowInfo[]> {
    const userIds = preset.filter((item) => item.type === "USER").map((item) => item.id);
    const groupIds = new Set(preset.filter((item) => item.type !== "USER").map((item) => item.id));
    const types = this.options.searchSelectTypeList ?? [];
    // Without a type list a preset list offers its users only.
    const offersUsers = types.length === 0 || types.includes(SELECT_TYPE_USER);
    const asksGroups = types.includes(SELECT_TYPE_GROUP) && groupIds.size > 0;
    let users: SearchConvShowInfo[] = [];
    if (offersUsers && userIds.length > 0) {
      users = asksGroups
        ? await this.searchUsers(key, userIds, this.corpId())
        : paged(await this.firstUserPage(key, userIds, this.corpId(), firstPage));
    }
    const groups = asksGroups ? ((await this.searchGroups(key, groupIds)) ?? []) : [];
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
