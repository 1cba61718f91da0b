import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** A department of the organisation or of the device organisation. */
export class DepartmentInfo {
  id = "";
  name = "";
  corpId = "";
  /** Empty for a root. */
  parentId = "";
  orderNum = 0;
  memberCount = 0;

  constructor(init: RecordInit<DepartmentInfo> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): DepartmentInfo {
    return new DepartmentInfo({
      id: r.str("id"),
      name: r.str("name"),
      corpId: r.str("corpId"),
      parentId: r.str("parentId"),
      orderNum: r.int("orderNum"),
      memberCount: r.int("memberCount"),
    });
  }

  static fromJson(json: unknown): DepartmentInfo {
    return DepartmentInfo.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      corpId: this.corpId,
      parentId: this.parentId,
      orderNum: this.orderNum,
      memberCount: this.memberCount,
    };
  }
}
