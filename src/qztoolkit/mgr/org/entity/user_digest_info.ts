import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { UserDepartmentDigestInfo } from "./user_department_info.ts";
import { ANNOUNCEMENT_USER, NORMAL_USER } from "./user_info.ts";

/** The user in one corporation, in short. */
export class UserCorpDigestInfo {
  corpId = "";
  corpName = "";
  mainCorp = false;
  departments: UserDepartmentDigestInfo[] = [];

  constructor(init: RecordInit<UserCorpDigestInfo> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): UserCorpDigestInfo {
    return new UserCorpDigestInfo({
      corpId: r.str("corpId"),
      corpName: r.str("corpName"),
      mainCorp: r.bool("mainCorp"),
      departments: r.list("departments", UserDepartmentDigestInfo.read),
    });
  }

  static fromJson(json: unknown): UserCorpDigestInfo {
    return UserCorpDigestInfo.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    return {
      corpId: this.corpId,
      corpName: this.corpName,
      mainCorp: this.mainCorp,
      departments: this.departments.map((d) => d.toJson()),
    };
  }
}

/** A user's short record: what lists, avatars and names need. */
export class UserDigestInfo {
  id = "";
  name = "";
  englishName = "";
  avatar = "";
  gender = 0;
  mobile = "";
  /** "mask" shows the number masked. */
  mobileShowMode = "";
  shortPy = "";
  fullPy = "";
  type = "";
  corps: UserCorpDigestInfo[] = [];

  constructor(init: RecordInit<UserDigestInfo> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): UserDigestInfo {
    return new UserDigestInfo({
      id: r.str("id"),
      name: r.str("name"),
      englishName: r.str("englishName"),
      avatar: r.str("avatar"),
      gender: r.int("gender"),
      mobile: r.str("mobile"),
      mobileShowMode: r.str("mobileShowMode"),
      shortPy: r.str("shortPy"),
      fullPy: r.str("fullPy"),
      type: r.str("type"),
      corps: r.list("corps", UserCorpDigestInfo.read),
    });
  }

  static fromJson(json: unknown): UserDigestInfo {
    return UserDigestInfo.read(JsonReader.of(json));
  }

  static fromRawJson(text: string): UserDigestInfo {
    return UserDigestInfo.read(JsonReader.parse(text));
  }

  get isNormalUser(): boolean {
    return this.type === NORMAL_USER || this.type === "";
  }

  get isAnnouncement(): boolean {
    return this.type === ANNOUNCEMENT_USER;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      englishName: this.englishName,
      avatar: this.avatar,
      gender: this.gender,
      mobile: this.mobile,
      mobileShowMode: this.mobileShowMode,
      shortPy: this.shortPy,
      fullPy: this.fullPy,
      type: this.type,
      corps: this.corps.map((c) => c.toJson()),
    };
  }
}
