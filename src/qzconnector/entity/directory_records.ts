/*
 * Defines the records that the directory requests send and read: duty departments and members,
 * user search, group applications and group invitation codes. Each answer is a schema plus a class
 * whose `fromJson` reads it from an open `JsonReader`. List answers pass the item class's
 * `fromJson` to `list`, and that runs while the module loads, so an item class must stand above
 * the schema that uses it.
 */
import type { JsonObject, JsonReader } from "../../bridge_core/json_reader.ts";
import { bool, int, list, record, recordClass, str } from "../../bridge_core/record_schema.ts";

const ON_DUTY_DEPARTMENT_FIELDS = record({ id: str(), name: str(), parentId: str(), isLeaf: bool() });

export class OnDutyDepartment extends recordClass(ON_DUTY_DEPARTMENT_FIELDS) {
  static fromJson(r: JsonReader): OnDutyDepartment {
    return new OnDutyDepartment(ON_DUTY_DEPARTMENT_FIELDS.read(r));
  }
}

/**
 * `items` is not marked required here or in the member list, whereas the search and group
 * application answers insist on theirs.
 */
const ON_DUTY_DEPARTMENTS_FIELDS = record({ items: list(OnDutyDepartment.fromJson) });

export class OnDutyDepartmentResult extends recordClass(ON_DUTY_DEPARTMENTS_FIELDS) {
  static fromJson(r: JsonReader): OnDutyDepartmentResult {
    return new OnDutyDepartmentResult(ON_DUTY_DEPARTMENTS_FIELDS.read(r));
  }
}

const ON_DUTY_MEMBER_FIELDS = record({
  userId: str(),
  name: str(),
  mobile: str(),
  positions: str(),
  avatar: str(),
});

export class OnDutyMember extends recordClass(ON_DUTY_MEMBER_FIELDS) {
  static fromJson(r: JsonReader): OnDutyMember {
    return new OnDutyMember(ON_DUTY_MEMBER_FIELDS.read(r));
  }
}

const ON_DUTY_MEMBERS_FIELDS = record({ items: list(OnDutyMember.fromJson) });

export class OnDutyMemberResult extends recordClass(ON_DUTY_MEMBERS_FIELDS) {
  static fromJson(r: JsonReader): OnDutyMemberResult {
    return new OnDutyMemberResult(ON_DUTY_MEMBERS_FIELDS.read(r));
  }
}

/**
 * `searchUserDigest` uses `key`, `asMobile` and `asEmail` a second time to filter the reply, so
 * these three matter on this side as well as in the request.
 */
export class SearchDigestParams {
  constructor(
    readonly key: string,
    readonly asUserId = false,
    readonly asCustomId = false,
    readonly asMobile = false,
    readonly asEmail = false,
    readonly asUserName = false,
    readonly userIds: string[] = [],
    readonly userStatus: unknown[] = [],
    readonly orderBy = "",
    readonly pageSize = 20,
    readonly pageIndex = 0,
  ) {}

  /**
   * Writes every field, defaults included: `new SearchDigestParams("a")` gives all five flags
   * false, `pageSize` 20 and `pageIndex` 0. The two arrays are passed on as they are, not copied.
   */
  toJson(): JsonObject {
    return {
      key: this.key,
      asUserId: this.asUserId,
      asCustomId: this.asCustomId,
      asMobile: this.asMobile,
      asEmail: this.asEmail,
      asUserName: this.asUserName,
      userIds: this.userIds,
      userStatus: this.userStatus,
      orderBy: this.orderBy,
      pageSize: this.pageSize,
      pageIndex: this.pageIndex,
    };
  }
}

const SEARCH_DIGEST_ITEM_FIELDS = record({
  id: str(),
  customId: str(),
  mobile: str(),
  email: str(),
  name: str(),
  fullPy: str(),
  shortPy: str(),
  gender: int(),
  avatar: str(),
  status: str(),
});

/**
 * `searchUserDigest` compares `mobile` and `email` with the search key by strict equality, so
 * reformatting either one while reading would lose hits.
 */
export class SearchDigestItem extends recordClass(SEARCH_DIGEST_ITEM_FIELDS) {
  static fromJson(r: JsonReader): SearchDigestItem {
    return new SearchDigestItem(SEARCH_DIGEST_ITEM_FIELDS.read(r));
  }
}

/**
 * An answer without `items` is refused instead of passing for a search with no hits. The 20 equals
 * the default page size of `SearchDigestParams`. `searchUserDigest` assigns a filtered list to
 * `items`, so that field has to stay writable.
 */
const ORG_SEARCH_DIGEST_FIELDS = record({
  totalSize: int(),
  pageIndex: int(),
  pageSize: int(20),
  items: list(SearchDigestItem.fromJson, { required: true }),
});

export class OrgSearchDigestContent extends recordClass(ORG_SEARCH_DIGEST_FIELDS) {
  static fromJson(r: JsonReader): OrgSearchDigestContent {
    return new OrgSearchDigestContent(ORG_SEARCH_DIGEST_FIELDS.read(r));
  }
}

const GROUP_APPLICATION_FIELDS = record({ userId: str(), status: int(), applicationsTime: int() });

/**
 * A single application, despite the plural name; `GroupApplicationsResponse` holds the list.
 */
export class GroupApplications extends recordClass(GROUP_APPLICATION_FIELDS) {
  static fromJson(r: JsonReader): GroupApplications {
    return new GroupApplications(GROUP_APPLICATION_FIELDS.read(r));
  }
}

/**
 * `items` is one page only: a `total` of 45 can come with 20 of them, so its length must not be
 * used as the count.
 */
const GROUP_APPLICATIONS_FIELDS = record({
  /** Every application matching the request, over all pages; 0 from a server that does not say. */
  total: int(),
  nextPageToken: str(),
  items: list(GroupApplications.fromJson, { required: true }),
});

export class GroupApplicationsResponse extends recordClass(GROUP_APPLICATIONS_FIELDS) {
  static fromJson(r: JsonReader): GroupApplicationsResponse {
    return new GroupApplicationsResponse(GROUP_APPLICATIONS_FIELDS.read(r));
  }
}

const GROUP_QRCODE_FIELDS = record({ groupId: str(), url: str(), expiredTime: int() });

export class GroupQrcodeInfo extends recordClass(GROUP_QRCODE_FIELDS) {
  static fromJson(r: JsonReader): GroupQrcodeInfo {
    return new GroupQrcodeInfo(GROUP_QRCODE_FIELDS.read(r));
  }
}

const GROUP_QRCODE_JOIN_FIELDS = record({ groupId: str(), joined: bool() });

export class GroupQrcodeJoinInfo extends recordClass(GROUP_QRCODE_JOIN_FIELDS) {
  static fromJson(r: JsonReader): GroupQrcodeJoinInfo {
    return new GroupQrcodeJoinInfo(GROUP_QRCODE_JOIN_FIELDS.read(r));
  }
}
