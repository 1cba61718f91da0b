import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, list, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { UserCorpInfo } from "./user_corp_info.ts";
import { UserExtAttr, UserMetaInfo, UserProperty } from "./user_fields.ts";

export const NORMAL_USER = "NORMAL";
export const ANNOUNCEMENT_USER = "ANNOUNCEMENT";

const USER_INFO_FIELDS = record({
  id: str(),
  name: str(),
  status: str(),
  customId: str(),
  mobile: str(),
  email: str(),
  /** The avatar image's reference; empty draws a name avatar. */
  avatar: str(),
  englishName: str(),
  gender: int(),
  birthday: str(),
  signature: str(),
  note: str(),
  shortPy: str(),
  fullPy: str(),
  type: str(),
  metas: list(UserMetaInfo),
  corps: list(UserCorpInfo),
  properties: list(UserProperty),
  extAttrs: list(UserExtAttr),
  /** A sort key, and a text. */
  globalOrderNum: str(),
});

/** A user's full record, with corporations, profile fields and properties. */
export class UserInfo extends recordClass(USER_INFO_FIELDS) {
  static read(r: JsonReader): UserInfo {
    return new UserInfo(USER_INFO_FIELDS.read(r));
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
}
