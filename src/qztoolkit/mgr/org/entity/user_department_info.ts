import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, record, recordClass, str, strList } from "../../../../bridge_core/record_schema.ts";

const USER_DEPARTMENT_FIELDS = record({
  departmentId: str(),
  departmentName: str(),
  /** Department ids from the top of the corporation, joined by "/". */
  departmentIdPath: str(),
  departmentParentNames: strList(),
  positionId: str(),
  positionName: str(),
  /** The id that setting the main department takes. */
  corpDepartmentId: str(),
  corpDepartmentName: str(),
  orderNum: int(),
});

/** The user in one department: its path from the top of the corporation and the user's position there. */
export class UserDepartmentInfo extends recordClass(USER_DEPARTMENT_FIELDS) {
  static read(r: JsonReader): UserDepartmentInfo {
    return new UserDepartmentInfo(USER_DEPARTMENT_FIELDS.read(r));
  }

  static fromJson(json: unknown): UserDepartmentInfo {
    return UserDepartmentInfo.read(JsonReader.of(json));
  }
}

/** The same nine fields, as a user's digest carries them. */
export class UserDepartmentDigestInfo extends UserDepartmentInfo {
  static override read(r: JsonReader): UserDepartmentDigestInfo {
    return new UserDepartmentDigestInfo(USER_DEPARTMENT_FIELDS.read(r));
  }

  static override fromJson(json: unknown): UserDepartmentDigestInfo {
    return UserDepartmentDigestInfo.read(JsonReader.of(json));
  }
}
