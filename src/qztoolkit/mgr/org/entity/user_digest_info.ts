/*
 * Reads the short form of a user, nesting corporations and their departments in digest classes of
 * their own. The type constants come from the full record's module, so both forms compare against
 * the same texts.
 */
import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { bool, int, list, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { UserDepartmentDigestInfo } from "./user_department_info.ts";
import { ANNOUNCEMENT_USER, NORMAL_USER } from "./user_info.ts";

const USER_CORP_DIGEST_INFO_FIELDS = record({
  corpId: str(),
  corpName: str(),
  mainCorp: bool(),
  departments: list(UserDepartmentDigestInfo),
});

/** The user in one corporation, in short. */
export class UserCorpDigestInfo extends recordClass(USER_CORP_DIGEST_INFO_FIELDS) {
  static read(r: JsonReader): UserCorpDigestInfo {
    return new UserCorpDigestInfo(USER_CORP_DIGEST_INFO_FIELDS.read(r));
  }

  static fromJson(json: unknown): UserCorpDigestInfo {
    return UserCorpDigestInfo.read(JsonReader.of(json));
  }
}

/**
 * Not a pure subset of the full record: mobileShowMode exists only here. A field added to UserInfo
 * does not appear in this table by itself.
 */
const USER_DIGEST_INFO_FIELDS = record({
  id: str(),
  name: str(),
  englishName: str(),
  avatar: str(),
  gender: int(),
  mobile: str(),
  /** "mask" shows the number masked. */
  mobileShowMode: str(),
  shortPy: str(),
  fullPy: str(),
  type: str(),
  corps: list(UserCorpDigestInfo),
});

/** A user's short record: what lists, avatars and names need. */
export class UserDigestInfo extends recordClass(USER_DIGEST_INFO_FIELDS) {
  static read(r: JsonReader): UserDigestInfo {
    return new UserDigestInfo(USER_DIGEST_INFO_FIELDS.read(r));
  }

  static fromJson(json: unknown): UserDigestInfo {
    return UserDigestInfo.read(JsonReader.of(json));
  }

  static fromRawJson(text: string): UserDigestInfo {
    return UserDigestInfo.read(JsonReader.parse(text));
  }

  /**
   * Mirrors the getter in UserInfo, and the two must agree. An absent type is read as "" and so
   * counts as normal.
   */
  get isNormalUser(): boolean {
    return this.type === NORMAL_USER || this.type === "";
  }

  /**
   * Unlike the normal check, this has no empty-text case.
   */
  get isAnnouncement(): boolean {
    return this.type === ANNOUNCEMENT_USER;
  }
}
