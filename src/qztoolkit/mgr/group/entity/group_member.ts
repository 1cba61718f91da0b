import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/**
 * One member of a group; "ADMIN" in `role` marks an administrator. The name is read from "userName"
 * but written as "name", so a member written and read back has lost it.
 */
export class GroupMember {
  userId = "";
  role = "";
  userName = "";
  fullPy = "";
  shortPy = "";
  orderNum = -1;
  nickName = "";
  /** Compared as text; callers sort by it, then by `orderNum`. */
  globalOrderNum = "";

  constructor(init: RecordInit<GroupMember> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GroupMember {
    return GroupMember.read(Reader.of(json));
  }

  static read(r: JsonReader): GroupMember {
    return new GroupMember({
      userId: r.str("userId"),
      role: r.str("role"),
      userName: r.str("userName"),
      fullPy: r.str("fullPy"),
      shortPy: r.str("shortPy"),
      orderNum: r.int("orderNum", -1),
      nickName: r.str("nickName"),
      globalOrderNum: r.str("globalOrderNum"),
    });
  }

  get isAdmin(): boolean {
    return this.role === "ADMIN";
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      role: this.role,
      name: this.userName,
      fullPy: this.fullPy,
      shortPy: this.shortPy,
      orderNum: this.orderNum,
      nickName: this.nickName,
      globalOrderNum: this.globalOrderNum,
    };
  }
}
