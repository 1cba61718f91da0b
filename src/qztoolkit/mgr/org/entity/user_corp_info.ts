import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { UserDepartmentInfo } from "./user_department_info.ts";
import { BoundDeviceUserInfo, UserExtAttr, UserMetaInfo } from "./user_fields.ts";

/** The user in one corporation, in full. */
export class UserCorpInfo {
  corpId = "";
  corpName = "";
  mainCorp = false;
  role = "";
  telephone = "";
  jobNumber = "";
  extTelephone = "";
  extPhonePrefix = "";
  positionLevelName = "";
  category = "";
  metas: UserMetaInfo[] = [];
  extAttrs: UserExtAttr[] = [];
  departments: UserDepartmentInfo[] = [];
  boundDeviceUsers: BoundDeviceUserInfo[] = [];

  constructor(init: RecordInit<UserCorpInfo> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): UserCorpInfo {
    return new UserCorpInfo({
      corpId: r.str("corpId"),
      corpName: r.str("corpName"),
      mainCorp: r.bool("mainCorp"),
      role: r.str("role"),
      telephone: r.str("telephone"),
      jobNumber: r.str("jobNumber"),
      extTelephone: r.str("extTelephone"),
      extPhonePrefix: r.str("extPhonePrefix"),
      positionLevelName: r.str("positionLevelName"),
      category: r.str("category"),
      metas: r.list("metas", UserMetaInfo.read),
      extAttrs: r.list("extAttrs", UserExtAttr.read),
      departments: r.list("departments", UserDepartmentInfo.read),
      boundDeviceUsers: r.list("boundDeviceUsers", BoundDeviceUserInfo.read),
    });
  }

  static fromJson(json: unknown): UserCorpInfo {
    return UserCorpInfo.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    return {
      corpId: this.corpId,
      corpName: this.corpName,
      mainCorp: this.mainCorp,
      role: this.role,
      telephone: this.telephone,
      jobNumber: this.jobNumber,
      extTelephone: this.extTelephone,
      extPhonePrefix: this.extPhonePrefix,
      positionLevelName: this.positionLevelName,
      category: this.category,
      metas: this.metas.map((m) => m.toJson()),
      extAttrs: this.extAttrs.map((a) => a.toJson()),
      departments: this.departments.map((d) => d.toJson()),
      boundDeviceUsers: this.boundDeviceUsers.map((b) => b.toJson()),
    };
  }
}
