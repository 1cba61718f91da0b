import type { NativeFunction, NativeLibrary } from "../../../../platform/ffi/index.ts";
import { bindLibrarySymbols } from "../../../bridge_core/native_binding.ts";
import { listParser, recordParser, textParser } from "../../content_parsers.ts";
import type { QZToolkitResponse } from "../../qz_toolkit_response.ts";
import {
  postToolkitEvent,
  registerListener,
  type ToolkitCall,
  type ToolkitContext,
  toolkitCall,
} from "../../toolkit_context.ts";
import { GroupDigestInfo } from "./entity/group_digest_info.ts";
import { GroupInfo } from "./entity/group_info.ts";
import { SearchGroupItem, SearchGroupMemberItem } from "./entity/search_group_items.ts";
import { GroupUpdateEvent } from "./event/group_update_event.ts";
import type {
  CreateGroupParams,
  SearchGroupMemberParams,
  SearchGroupParams,
  UpdateGroupParams,
} from "./params/group_params.ts";

type Response<T> = Promise<QZToolkitResponse<T>>;

// Every symbol in lookup order; null marks one that is looked up only and never called.
const SYMBOLS = [
  ["qztoolkit_group_get_group_list", "_dlGetGroupList"],
  ["qztoolkit_group_get_group_info", "_dlGetGroupInfo"],
  ["qztoolkit_group_create_group", "_dlCreateGroup"],
  ["qztoolkit_group_update_group", "_dlUpdateGroup"],
  ["qztoolkit_group_exit_group", "_dlExitGroup"],
  ["qztoolkit_group_delete_group", "_dlDeleteGroup"],
  ["qztoolkit_group_transfer_admin", "_dlTransferAdmin"],
  ["qztoolkit_group_set_admin", "_dlSetAdmin"],
  ["qztoolkit_group_update_member", "_dlUpdateMember"],
  ["qztoolkit_group_search_group", "_dlSearchGroup"],
  ["qztoolkit_group_search_group_member", "_dlSearchGroupMember"],
  ["qztoolkit_group_get_deleted_intercom_group_list", "_dlGetDeletedIntercomGroupList"],
  ["qztoolkit_group_delete_deleted_group", "_dlDeleteDeletedGroup"],
  ["qztoolkit_group_sync_member_list", "_dlSyncMemberList"],
  ["qztoolkit_group_set_update_listener", "_dlSetUpdateListener"],
] as const;

/** The toolkit's group manager. It caches no group: callers fetch again on `GroupUpdateEvent`. */
export class GroupMgr {
  private _dlGetGroupList: NativeFunction | null = null;
  private _dlGetGroupInfo: NativeFunction | null = null;
  private _dlCreateGroup: NativeFunction | null = null;
  private _dlUpdateGroup: NativeFunction | null = null;
  private _dlExitGroup: NativeFunction | null = null;
  private _dlDeleteGroup: NativeFunction | null = null;
  private _dlTransferAdmin: NativeFunction | null = null;
  private _dlSetAdmin: NativeFunction | null = null;
  private _dlUpdateMember: NativeFunction | null = null;
  private _dlSearchGroup: NativeFunction | null = null;
  private _dlSearchGroupMember: NativeFunction | null = null;
  private _dlGetDeletedIntercomGroupList: NativeFunction | null = null;
  private _dlDeleteDeletedGroup: NativeFunction | null = null;
  private _dlSyncMemberList: NativeFunction | null = null;
  private _dlSetUpdateListener: NativeFunction | null = null;

  private readonly call: ToolkitCall;

  constructor(private readonly context: ToolkitContext) {
    this.call = toolkitCall(context);
  }

  initialize(library: NativeLibrary): void {
    bindLibrarySymbols(library, SYMBOLS, (field, bound) => {
      this[field] = bound;
    });
    registerListener(this.context.callbacks, this._dlSetUpdateListener, (text) =>
      this._onGroupUpdateEvent(text),
    );
  }

  private _onGroupUpdateEvent(text: string): void {
    postToolkitEvent(this.context, () => GroupUpdateEvent.fromRawJson(text));
  }

  /** The conversation list passes 1, the page of the user's groups 0. */
  getGroupList(flag: number): Response<GroupDigestInfo[]> {
    return this.call(this._dlGetGroupList, [flag], listParser(GroupDigestInfo.read));
  }

  getGroupInfo(groupId: string): Response<GroupInfo> {
    return this.call(this._dlGetGroupInfo, [groupId], recordParser(GroupInfo.fromRawJson));
  }

  /** Answers the new group's id. */
  createGroup(params: CreateGroupParams): Response<string> {
    return this.call(this._dlCreateGroup, [JSON.stringify(params.toJson())], textParser("id"));
  }

  updateGroup(params: UpdateGroupParams): Response<never> {
    return this.call(this._dlUpdateGroup, [JSON.stringify(params.toJson())]);
  }

  exitGroup(groupId: string, userId: string): Response<never> {
    return this.call(this._dlExitGroup, [JSON.stringify({ groupId, userId })]);
  }

  /** The one group request whose id goes under "id". */
  deleteGroup(groupId: string): Response<never> {
    return this.call(this._dlDeleteGroup, [JSON.stringify({ id: groupId })]);
  }

  transferAdmin(groupId: string, oldAdminUserId: string, newAdminUserId: string): Response<never> {
    return this.call(this._dlTransferAdmin, [JSON.stringify({ groupId, oldAdminUserId, newAdminUserId })]);
  }

  /** `adminUserIds` is the whole new set of administrators. */
  setAdmin(groupId: string, adminUserIds: readonly string[]): Response<never> {
    return this.call(this._dlSetAdmin, [JSON.stringify({ groupId, adminUserIds: [...adminUserIds] })]);
  }

  updateMember(groupId: string, userId: string, nickName: string): Response<never> {
    return this.call(this._dlUpdateMember, [JSON.stringify({ groupId, userId, nickName })]);
  }

  searchGroup(params: SearchGroupParams): Response<SearchGroupItem[]> {
    return this.call(
      this._dlSearchGroup,
      [JSON.stringify(params.toJson())],
      listParser(SearchGroupItem.read),
    );
  }

  searchGroupMember(params: SearchGroupMemberParams): Response<SearchGroupMemberItem[]> {
    return this.call(
      this._dlSearchGroupMember,
      [JSON.stringify(params.toJson())],
      listParser(SearchGroupMemberItem.read),
    );
  }

  getDeletedIntercomGroupList(): Response<GroupDigestInfo[]> {
    return this.call(this._dlGetDeletedIntercomGroupList, [], listParser(GroupDigestInfo.read));
  }

  deleteDeletedGroup(ids: readonly string[]): Response<never> {
    return this.call(this._dlDeleteDeletedGroup, [JSON.stringify({ ids: [...ids] })]);
  }

  syncMemberList(groupId: string): Response<never> {
    return this.call(this._dlSyncMemberList, [groupId]);
  }
}
