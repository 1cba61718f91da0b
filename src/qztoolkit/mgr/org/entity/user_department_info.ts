import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** The user in one department: its path from the top of the corporation and the user's position there. */
export class UserDepartmentInfo {
  departmentId = "";
  departmentName = "";
  /** Department ids from the top of the corporation, joined by "/". */
  departmentIdPath = "";
  departmentParentNames: string[] = [];
  positionId = "";
  positionName = "";
  /** The id that setting the main department takes. */
  corpDepartmentId = "";
  corpDepartmentName = "";
  orderNum = 0;

  constructor(init: RecordInit<UserDepartmentInfo> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): UserDepartmentInfo {
    return new UserDepartmentInfo(readDepartmentFields(r));
  }

  static fromJson(json: unknown): UserDepartmentInfo {
    return UserDepartmentInfo.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    return {
      departmentId: this.departmentId,
      departmentName: this.departmentName,
      departmentIdPath: this.departmentIdPath,
      departmentParentNames: [...this.departmentParentNames],
      positionId: this.positionId,
      positionName: this.positionName,
      corpDepartmentId: this.corpDepartmentId,
      corpDepartmentName: this.corpDepartmentName,
      orderNum: this.orderNum,
    };
  }
}

/** The same nine fields, as a user's digest carries them. */
export class UserDepartmentDigestInfo extends UserDepartmentInfo {
  static override read(r: JsonReader): UserDepartmentDigestInfo {
    return new UserDepartmentDigestInfo(readDepartmentFields(r));
  }

  static override fromJson(json: unknown): UserDepartmentDigestInfo {
    return UserDepartmentDigestInfo.read(JsonReader.of(json));
  }
}

function readDepartmentFields(r: JsonReader): RecordInit<UserDepartmentInfo> {
  return {
    departmentId: r.str("departmentId"),
    departmentName: r.str("departmentName"),
    departmentIdPath: r.str("departmentIdPath"),
    departmentParentNames: r.strList("departmentParentNames"),
    positionId: r.str("positionId"),
    positionName: r.str("positionName"),
    corpDepartmentId: r.str("corpDepartmentId"),
    corpDepartmentName: r.str("corpDepartmentName"),
    orderNum: r.int("orderNum"),
  };
}
