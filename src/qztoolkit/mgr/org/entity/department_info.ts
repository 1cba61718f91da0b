import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const DEPARTMENT_INFO_FIELDS = record({
  id: str(),
  name: str(),
  corpId: str(),
  /** Empty for a root. */
  parentId: str(),
  orderNum: int(),
  memberCount: int(),
});

/** A department of the organisation or of the device organisation. */
export class DepartmentInfo extends recordClass(DEPARTMENT_INFO_FIELDS) {
  static read(r: JsonReader): DepartmentInfo {
    return new DepartmentInfo(DEPARTMENT_INFO_FIELDS.read(r));
  }

  static fromJson(json: unknown): DepartmentInfo {
    return DepartmentInfo.read(JsonReader.of(json));
  }
}
