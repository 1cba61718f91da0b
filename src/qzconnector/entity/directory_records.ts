import type { JsonObject, JsonReader } from "../../bridge_core/json_reader.ts";

export class OnDutyDepartment {
  constructor(
    readonly id = "",
    readonly name = "",
    readonly parentId = "",
    readonly isLeaf = false,
  ) {}

  static fromJson(r: JsonReader): OnDutyDepartment {
    return new OnDutyDepartment(r.str("id"), r.str("name"), r.str("parentId"), r.bool("isLeaf"));
  }
}

export class OnDutyDepartmentResult {
  constructor(readonly items: OnDutyDepartment[]) {}

  static fromJson(r: JsonReader): OnDutyDepartmentResult {
    return new OnDutyDepartmentResult(r.list("items", OnDutyDepartment.fromJson));
  }
}

export class OnDutyMember {
  constructor(
    readonly userId = "",
    readonly name = "",
    readonly mobile = "",
    readonly positions = "",
    readonly avatar = "",
  ) {}

  static fromJson(r: JsonReader): OnDutyMember {
    return new OnDutyMember(
      r.str("userId"),
      r.str("name"),
      r.str("mobile"),
      r.str("positions"),
      r.str("avatar"),
    );
  }
}

export class OnDutyMemberResult {
  constructor(readonly items: OnDutyMember[]) {}

  static fromJson(r: JsonReader): OnDutyMemberResult {
    return new OnDutyMemberResult(r.list("items", OnDutyMember.fromJson));
  }
}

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

const DIGEST_TEXT_KEYS = ["id", "customId", "mobile", "email", "name", "fullPy", "shortPy"] as const;

export class SearchDigestItem {
  id = "";
  customId = "";
  mobile = "";
  email = "";
  name = "";
  fullPy = "";
  shortPy = "";
  gender = 0;
  avatar = "";
  status = "";

  static fromJson(r: JsonReader): SearchDigestItem {
    const item = new SearchDigestItem();
    for (const key of DIGEST_TEXT_KEYS) item[key] = r.str(key);
    item.gender = r.int("gender");
    item.avatar = r.str("avatar");
    item.status = r.str("status");
    return item;
  }
}

export class OrgSearchDigestContent {
  constructor(
    readonly totalSize: number,
    readonly pageIndex: number,
    readonly pageSize: number,
    public items: SearchDigestItem[],
  ) {}

  static fromJson(r: JsonReader): OrgSearchDigestContent {
    if (!r.has("items")) throw new Error("items: a required list");
    return new OrgSearchDigestContent(
      r.int("totalSize"),
      r.int("pageIndex"),
      r.int("pageSize", 20),
      r.list("items", SearchDigestItem.fromJson),
    );
  }
}

export class GroupApplications {
  constructor(
    readonly userId = "",
    readonly status = 0,
    readonly applicationsTime = 0,
  ) {}

  static fromJson(r: JsonReader): GroupApplications {
    return new GroupApplications(r.str("userId"), r.int("status"), r.int("applicationsTime"));
  }
}

export class GroupApplicationsResponse {
  constructor(
    readonly nextPageToken: string,
    readonly items: GroupApplications[],
  ) {}

  static fromJson(r: JsonReader): GroupApplicationsResponse {
    if (!r.has("items")) throw new Error("items: a required list");
    return new GroupApplicationsResponse(r.str("nextPageToken"), r.list("items", GroupApplications.fromJson));
  }
}

export class GroupQrcodeInfo {
  constructor(
    readonly groupId = "",
    readonly url = "",
    readonly expiredTime = 0,
  ) {}

  static fromJson(r: JsonReader): GroupQrcodeInfo {
    return new GroupQrcodeInfo(r.str("groupId"), r.str("url"), r.int("expiredTime"));
  }

  toJson(): JsonObject {
    return { groupId: this.groupId, url: this.url, expiredTime: this.expiredTime };
  }
}
