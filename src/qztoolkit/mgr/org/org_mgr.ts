/*
 * Wraps the native organisation functions in typed, promise-based methods. `initialize` looks up
 * the symbols, stores the bound functions in fields and registers the two listeners; it has to run
 * before requests can reach the library. Each request passes its function, its arguments and
 * usually a parser to the shared `call`, which gives the response. Notifications go the other way:
 * the listener's text is decoded into an event and posted through the context. Argument and answer
 * shapes differ between symbols, so a bare id, a JSON text and a list under `items` are not
 * interchangeable.
 */
import type { NativeFunction, NativeLibrary } from "../../../../platform/ffi/index.ts";
import { JsonReader, type JsonReader as Reader } from "../../../bridge_core/json_reader.ts";
import { bindLibrarySymbols } from "../../../bridge_core/native_binding.ts";
import { listParser, recordParser, textParser } from "../../content_parsers.ts";
import type { ContentParser } from "../../qz_toolkit_pending_response.ts";
import type { QZToolkitResponse } from "../../qz_toolkit_response.ts";
import {
  postToolkitEvent,
  registerListener,
  type ToolkitCall,
  type ToolkitContext,
  toolkitCall,
} from "../../toolkit_context.ts";
import { ContactPrivilege } from "./entity/contact_privilege.ts";
import { CorpInfo } from "./entity/corp_info.ts";
import { DepartmentInfo } from "./entity/department_info.ts";
import { MemberInfo } from "./entity/member_info.ts";
import { SearchUserItem } from "./entity/search_user_item.ts";
import { SearchCloudUserResult, SearchDeviceUserResult } from "./entity/search_user_result.ts";
import { UserDigestInfo } from "./entity/user_digest_info.ts";
import { UserInfo } from "./entity/user_info.ts";
import { OrgUpdateEvent } from "./event/org_update_event.ts";
import { UserUpdateEvent } from "./event/user_update_event.ts";
import type { SearchCloudUserParams, SearchDeviceUserParams } from "./params/search_cloud_user_params.ts";
import type { SearchUserParams } from "./params/search_user_params.ts";
import type { SetSelfUserInfoParams } from "./params/set_self_user_info_params.ts";

/**
 * Methods that return `Response<never>` pass no parser, so their outcome is the result code alone.
 */
type Response<T> = Promise<QZToolkitResponse<T>>;

/** Only the first page of device users is ever asked for. */
const DEVICE_PAGE_SIZE = 2000;

/** A list under "items" of the content object; without the key there is no content. */
function itemsParser<T>(read: (r: Reader) => T): ContentParser<T[]> {
  return (text) => {
    const r = JsonReader.parse(text ?? "");
    // Throwing is how a parser says that there is no content. The answer `[]` to a device request
    // therefore gives undefined, not an empty list, while the result stays successful.
    if (!r.has("items")) throw new Error("no items");
    return r.list("items", read);
  };
}

/** One boolean under `key`; absent or null gives no content. */
function optionalBoolParser(key: string): ContentParser<boolean> {
  return (text) => {
    // A null text is read as an empty object and so ends in the same throw as a missing key.
    const r = JsonReader.parse(text ?? "{}");
    // Without this check an absent flag could not be told from one that is false.
    if (!r.has(key)) throw new Error(`no ${key}`);
    return r.bool(key);
  };
}

// Every symbol in lookup order; null marks one that is looked up only and never called.
const SYMBOLS = [
  ["qztoolkit_org_get_corp_list", "_dlGetCorpList"],
  ["qztoolkit_org_get_corp_info", null],
  ["qztoolkit_org_update_corp", "_dlUpdateCorp"],
  ["qztoolkit_org_get_department_list", null],
  ["qztoolkit_org_get_member_list", "_dlGetMemberList"],
  ["qztoolkit_org_get_user_info", "_dlGetUserInfo"],
  ["qztoolkit_org_get_user_digest_info", "_dlGetUserDigestInfo"],
  ["qztoolkit_org_get_user_identify", "_dlGetUserIdentify"],
  ["qztoolkit_org_set_self_user_info", "_dlSetSelfUserInfo"],
  ["qztoolkit_org_set_self_main_corp", "_dlSetSelfMainCorp"],
  ["qztoolkit_org_set_self_main_department", "_dlSetSelfMainDepartment"],
  ["qztoolkit_org_search_user", "_dlSearchUser"],
  ["qztoolkit_org_get_local_user_digest_info", "_dlGetLocalUserDigestInfo"],
  ["qztoolkit_org_check_contact_privilege", "_dlCheckContactPrivilege"],
  ["qztoolkit_org_search_cloud_user", "_dlSearchCloudUser"],
  ["qztoolkit_org_get_root_department_list", "_dlGetRootDepartmentList"],
  ["qztoolkit_org_get_child_department_list", "_dlGetChildDepartmentList"],
  ["qztoolkit_org_is_updated", "_dlIsUpdatedOrg"],
  ["qztoolkit_org_is_full_loading", "_dlIsFullLoadingOrg"],
  ["qztoolkit_org_get_root_device_department_list", "_dlGetRootDeviceDepartmentList"],
  ["qztoolkit_org_get_child_device_department_list", "_dlGetChildDeviceDepartmentList"],
  ["qztoolkit_org_get_device_user_list", "_dlGetDeviceUserList"],
  ["qztoolkit_org_search_device_user", "_dlSearchDeviceUser"],
  ["qztoolkit_org_set_org_update_listener", "_dlSetOrgUpdateListener"],
  ["qztoolkit_org_set_user_update_listener", "_dlSetUserUpdateListener"],
] as const;

/** The toolkit's organisation manager: the directory, profiles, searches and the device organisation. */
export class OrgMgr {
  /**
   * The fields stay null until `initialize` fills them. Their names are the second column of
   * SYMBOLS, so a rename has to be made in both places, and a new request needs an entry there as
   * well as a field here.
   */
  private _dlGetCorpList: NativeFunction | null = null;
  private _dlUpdateCorp: NativeFunction | null = null;
  private _dlGetMemberList: NativeFunction | null = null;
  private _dlGetUserInfo: NativeFunction | null = null;
  private _dlGetUserDigestInfo: NativeFunction | null = null;
  private _dlGetUserIdentify: NativeFunction | null = null;
  private _dlSetSelfUserInfo: NativeFunction | null = null;
  private _dlSetSelfMainCorp: NativeFunction | null = null;
  private _dlSetSelfMainDepartment: NativeFunction | null = null;
  private _dlSearchUser: NativeFunction | null = null;
  private _dlGetLocalUserDigestInfo: NativeFunction | null = null;
  private _dlCheckContactPrivilege: NativeFunction | null = null;
  private _dlSearchCloudUser: NativeFunction | null = null;
  private _dlGetRootDepartmentList: NativeFunction | null = null;
  private _dlGetChildDepartmentList: NativeFunction | null = null;
  private _dlIsUpdatedOrg: NativeFunction | null = null;
  private _dlIsFullLoadingOrg: NativeFunction | null = null;
  private _dlGetRootDeviceDepartmentList: NativeFunction | null = null;
  private _dlGetChildDeviceDepartmentList: NativeFunction | null = null;
  private _dlGetDeviceUserList: NativeFunction | null = null;
  private _dlSearchDeviceUser: NativeFunction | null = null;
  /**
   * The two setters are not requests: they are handed to `registerListener` and never to `call`.
   */
  private _dlSetOrgUpdateListener: NativeFunction | null = null;
  private _dlSetUserUpdateListener: NativeFunction | null = null;

  /**
   * Made once from the context, so all requests share the same callbacks and pending responses.
   */
  private readonly call: ToolkitCall;

  /**
   * Prepares the request helper only; no symbol is looked up yet.
   */
  constructor(private readonly context: ToolkitContext) {
    this.call = toolkitCall(context);
  }

  /**
   * Binding comes first because the registrations below read the setter fields, which would still
   * be null otherwise.
   */
  initialize(library: NativeLibrary): void {
    // Stores each bound function under the field name from its SYMBOLS row; rows with null have no
    // field to fill.
    bindLibrarySymbols(library, SYMBOLS, (field, bound) => {
      this[field] = bound;
    });
    // The organisation listener is registered before the user listener. The arrow function keeps
    // `this` when the library calls back later.
    registerListener(this.context.callbacks, this._dlSetOrgUpdateListener, (text) =>
      this._onOrgUpdateEvent(text),
    );
    registerListener(this.context.callbacks, this._dlSetUserUpdateListener, (text) =>
      this._onUserUpdateEvent(text),
    );
  }

  /**
   * Decoding happens inside the function passed on, so a text that does not parse posts no event
   * and does not throw into the native callback.
   */
  private _onOrgUpdateEvent(text: string): void {
    postToolkitEvent(this.context, () => OrgUpdateEvent.fromRawJson(text));
  }

  /**
   * One entry that cannot be read drops the whole event, including the valid users beside it.
   */
  private _onUserUpdateEvent(text: string): void {
    postToolkitEvent(this.context, () => UserUpdateEvent.fromRawJson(text));
  }

  getCorpList(): Response<CorpInfo[]> {
    return this.call(this._dlGetCorpList, [], listParser(CorpInfo.read));
  }

  /**
   * The id goes out as bare text, not as JSON, and success shows only in the code.
   */
  updateCorp(corpId: string): Response<never> {
    return this.call(this._dlUpdateCorp, [corpId]);
  }

  /**
   * With `fetchChild` true the answer also holds the members of the departments below.
   */
  getMemberList(departmentId: string, fetchChild: boolean): Response<MemberInfo[]> {
    return this.call(
      this._dlGetMemberList,
      [JSON.stringify({ departmentId, fetchChild })],
      listParser(MemberInfo.read),
    );
  }

  /**
   * The native function takes the flag as an integer, so true is sent as 1 and false as 0.
   */
  getUserInfo(userId: string, fromServer: boolean): Response<UserInfo> {
    return this.call(this._dlGetUserInfo, [userId, fromServer ? 1 : 0], recordParser(UserInfo.fromRawJson));
  }

  /**
   * Device accounts can be looked up here too; their digest has an empty corporation list.
   */
  getUserDigestInfo(userId: string): Response<UserDigestInfo> {
    return this.call(this._dlGetUserDigestInfo, [userId], recordParser(UserDigestInfo.fromRawJson));
  }

  /**
   * An answer without the `identify` key gives an empty text, not missing content, so callers
   * should test for that.
   */
  getUserIdentify(): Response<string> {
    return this.call(this._dlGetUserIdentify, [], textParser("identify"));
  }

  /**
   * Nothing is checked here. Fields that may not be changed, or another user's id, come back as a
   * non-zero code.
   */
  setSelfUserInfo(params: SetSelfUserInfoParams): Response<never> {
    return this.call(this._dlSetSelfUserInfo, [JSON.stringify(params.toJson())]);
  }

  /**
   * The user id is sent along, but only the own one is accepted; a corporation the user is not in
   * gives 404.
   */
  setSelfMainCorp(userId: string, corpId: string): Response<never> {
    return this.call(this._dlSetSelfMainCorp, [JSON.stringify({ userId, corpId })]);
  }

  /**
   * The department must be one of the user's memberships: 404 if it is not, 403 if the user is
   * someone else.
   */
  setSelfMainDepartment(userId: string, corpId: string, departmentId: string): Response<never> {
    return this.call(this._dlSetSelfMainDepartment, [JSON.stringify({ userId, corpId, departmentId })]);
  }

  /**
   * `toRawJson` already returns text, so it must not go through `JSON.stringify` again, which
   * would send a quoted string.
   */
  searchUser(params: SearchUserParams): Response<SearchUserItem[]> {
    return this.call(this._dlSearchUser, [params.toRawJson()], listParser(SearchUserItem.read));
  }

  /**
   * Ids that are not found are left out, so the result can be shorter than the request; match
   * entries by id and not by position.
   */
  getLocalUserDigestInfo(ids: readonly string[]): Response<UserDigestInfo[]> {
    return this.call(
      this._dlGetLocalUserDigestInfo,
      [JSON.stringify({ ids: [...ids] })],
      listParser(UserDigestInfo.read),
    );
  }

  /**
   * The decision comes with the answer, one entry per user, and is not worked out here.
   */
  checkContactPrivilege(userIds: readonly string[]): Response<ContactPrivilege[]> {
    return this.call(
      this._dlCheckContactPrivilege,
      [JSON.stringify({ userIds: [...userIds] })],
      listParser(ContactPrivilege.read),
    );
  }

  /**
   * Gives one page at a time. For the next one the caller repeats the search with the returned
   * `nextPageToken` as `pageToken`, until it is empty.
   */
  searchCloudUser(params: SearchCloudUserParams): Response<SearchCloudUserResult> {
    return this.call(
      this._dlSearchCloudUser,
      [JSON.stringify(params.toJson())],
      recordParser(SearchCloudUserResult.fromRawJson),
    );
  }

  /**
   * Sends a bare id and reads a plain list, unlike the device counterpart below, which sends JSON
   * and reads `items`.
   */
  getRootDepartmentList(corpId: string): Response<DepartmentInfo[]> {
    return this.call(this._dlGetRootDepartmentList, [corpId], listParser(DepartmentInfo.read));
  }

  getChildDepartmentList(departmentId: string): Response<DepartmentInfo[]> {
    return this.call(this._dlGetChildDepartmentList, [departmentId], listParser(DepartmentInfo.read));
  }

  /**
   * Has three outcomes: true, false, or undefined content when the answer lacks the flag. Code
   * that tests only for truth merges the last two.
   */
  isUpdatedOrg(): Response<boolean> {
    return this.call(this._dlIsUpdatedOrg, [], optionalBoolParser("isUpdated"));
  }

  isFullLoadingOrg(): Response<boolean> {
    return this.call(this._dlIsFullLoadingOrg, [], optionalBoolParser("isFullLoading"));
  }

  /**
   * Takes no parameters, yet the native function expects a JSON argument, so an empty object is
   * sent.
   */
  getRootDeviceDepartmentList(): Response<DepartmentInfo[]> {
    return this.call(this._dlGetRootDeviceDepartmentList, ["{}"], itemsParser(DepartmentInfo.read));
  }

  /**
   * The parent id travels inside an object here, where the ordinary department request sends it
   * bare.
   */
  getChildDeviceDepartmentList(parentId: string): Response<DepartmentInfo[]> {
    return this.call(
      this._dlGetChildDeviceDepartmentList,
      [JSON.stringify({ parentId })],
      itemsParser(DepartmentInfo.read),
    );
  }

  /**
   * An empty `deviceTypes` is sent as an empty list and means every type. The page is fixed at
   * index 0 with 2000 entries, so a department with 2500 accounts would not be requested in full.
   */
  getDeviceUserList(departmentId: string, deviceTypes: readonly string[]): Response<UserInfo[]> {
    const request = { departmentId, deviceTypes: [...deviceTypes], pageIndex: 0, pageSize: DEVICE_PAGE_SIZE };
    return this.call(this._dlGetDeviceUserList, [JSON.stringify(request)], itemsParser(UserInfo.read));
  }

  /**
   * Pages by token like the cloud search; an empty `nextPageToken` means that nothing follows.
   */
  searchDeviceUser(params: SearchDeviceUserParams): Response<SearchDeviceUserResult> {
    return this.call(
      this._dlSearchDeviceUser,
      [JSON.stringify(params.toJson())],
      recordParser(SearchDeviceUserResult.fromRawJson),
    );
  }
}
