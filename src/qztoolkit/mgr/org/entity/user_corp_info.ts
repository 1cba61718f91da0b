/*
 * Holds what a user's full record says about one corporation. The four lists are read as nested
 * records, so a malformed entry deep in one, such as a number among a department's parent names,
 * fails the corporation and the user around it. The digest counterpart carries only four of these
 * fields.
 */
import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { bool, list, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { UserDepartmentInfo } from "./user_department_info.ts";
import { BoundDeviceUserInfo, UserExtAttr, UserMetaInfo } from "./user_fields.ts";

const USER_CORP_INFO_FIELDS = record({
  corpId: str(),
  corpName: str(),
  mainCorp: bool(),
  role: str(),
  telephone: str(),
  jobNumber: str(),
  extTelephone: str(),
  extPhonePrefix: str(),
  positionLevelName: str(),
  category: str(),
  metas: list(UserMetaInfo),
  extAttrs: list(UserExtAttr),
  departments: list(UserDepartmentInfo),
  boundDeviceUsers: list(BoundDeviceUserInfo),
});

/** The user in one corporation, in full. */
export class UserCorpInfo extends recordClass(USER_CORP_INFO_FIELDS) {
  static read(r: JsonReader): UserCorpInfo {
    return new UserCorpInfo(USER_CORP_INFO_FIELDS.read(r));
  }

  static fromJson(json: unknown): UserCorpInfo {
    return UserCorpInfo.read(JsonReader.of(json));
  }
}
