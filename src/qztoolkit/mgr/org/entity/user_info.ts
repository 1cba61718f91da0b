import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { UserCorpInfo } from "./user_corp_info.ts";
import { UserExtAttr, UserMetaInfo, UserProperty } from "./user_fields.ts";

export const NORMAL_USER = "NORMAL";
export const ANNOUNCEMENT_USER = "ANNOUNCEMENT";

/** A user's full record, with corporations, profile fields and properties. */
export class UserInfo {
  id = "";
  name = "";
  status = "";
  customId = "";
  mobile = "";
  email = "";
  /** The avatar image's reference; empty draws a name avatar. */
  avatar = "";
  englishName = "";
  gender = 0;
  birthday = "";
  signature = "";
  note = "";
  shortPy = "";
  fullPy = "";
  type = "";
  metas: UserMetaInfo[] = [];
  corps: UserCorpInfo[] = [];
  properties: UserProperty[] = [];
  extAttrs: UserExtAttr[] = [];
  /** A sort key, and a text. */
  globalOrderNum = "";

  constructor(init: RecordInit<UserInfo> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): UserInfo {
    return new UserInfo({
      id: r.str("id"),
      name: r.str("name"),
      status: r.str("status"),
      customId: r.str("customId"),
      mobile: r.str("mobile"),
      email: r.str("email"),
      avatar: r.str("avatar"),
      englishName: r.str("englishName"),
      gender: r.int("gender"),
      birthday: r.str("birthday"),
      signature: r.str("signature"),
      note: r.str("note"),
      shortPy: r.str("shortPy"),
      fullPy: r.str("fullPy"),
      type: r.str("type"),
      metas: r.list("metas", UserMetaInfo.read),
      corps: r.list("corps", UserCorpInfo.read),
      properties: r.list("properties", UserProperty.read),
      extAttrs: r.list("extAttrs", UserExtAttr.read),
      globalOrderNum: r.str("globalOrderNum"),
    });
  }

  static fromJson(json: unknown): UserInfo {
    return UserInfo.read(JsonReader.of(json));
  }

  static fromRawJson(text: string): UserInfo {
    return UserInfo.read(JsonReader.parse(text));
  }

  /** "NORMAL" or empty; the comparison is exact. */
  get isNormalUser(): boolean {
    return this.type === NORMAL_USER || this.type === "";
  }

  /** The top two levels above the user's first department, joined by a space; for the watermark. */
  getRootDepartments(): string {
    const names = this.corps[0]?.departments[0]?.departmentParentNames ?? [];
    return names
      .filter((n) => n !== "")
      .slice(0, 2)
      .join(" ");
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      status: this.status,
      customId: this.customId,
      mobile: this.mobile,
      email: this.email,
      avatar: this.avatar,
      englishName: this.englishName,
      gender: this.gender,
      birthday: this.birthday,
      signature: this.signature,
      note: this.note,
      shortPy: this.shortPy,
      fullPy: this.fullPy,
      type: this.type,
      metas: this.metas.map((m) => m.toJson()),
      corps: this.corps.map((c) => c.toJson()),
      properties: this.properties.map((p) => p.toJson()),
      extAttrs: this.extAttrs.map((a) => a.toJson()),
      globalOrderNum: this.globalOrderNum,
    };
  }
}
