import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** One user's membership in a department. */
export class MemberInfo {
  userId = "";
  departmentId = "";
  corpId = "";
  orderNum = 0;

  constructor(init: RecordInit<MemberInfo> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): MemberInfo {
    return new MemberInfo({
      userId: r.str("userId"),
      departmentId: r.str("departmentId"),
      corpId: r.str("corpId"),
      orderNum: r.int("orderNum"),
    });
  }

  static fromJson(json: unknown): MemberInfo {
    return MemberInfo.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      departmentId: this.departmentId,
      corpId: this.corpId,
      orderNum: this.orderNum,
    };
  }
}
