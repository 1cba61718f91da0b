import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** A corporation of the user's. */
export class CorpInfo {
  id = "";
  name = "";
  /** Shown in place of `name` when not empty. */
  shortName = "";
  status = "";
  logo = "";
  userId = "";
  contactName = "";
  contactPhone = "";
  address = "";
  areaCode = "";
  maxUserCount = 0;
  videoEnabled = false;
  conferenceVideoEnabled = false;
  statisticsEnabled = false;
  createTime = 0;
  /** Key of the name in the server's language configuration. */
  nameLangKey = "";
  nameLangData: Record<string, string> = {};

  constructor(init: RecordInit<CorpInfo> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): CorpInfo {
    return new CorpInfo({
      id: r.str("id"),
      name: r.str("name"),
      shortName: r.str("shortName"),
      status: r.str("status"),
      logo: r.str("logo"),
      userId: r.str("userId"),
      contactName: r.str("contactName"),
      contactPhone: r.str("contactPhone"),
      address: r.str("address"),
      areaCode: r.str("areaCode"),
      maxUserCount: r.int("maxUserCount"),
      videoEnabled: r.bool("videoEnabled"),
      conferenceVideoEnabled: r.bool("conferenceVideoEnabled"),
      statisticsEnabled: r.bool("statisticsEnabled"),
      createTime: r.int("createTime"),
      nameLangKey: r.str("nameLangKey"),
      nameLangData: r.strMap("nameLangData"),
    });
  }

  static fromJson(json: unknown): CorpInfo {
    return CorpInfo.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      shortName: this.shortName,
      status: this.status,
      logo: this.logo,
      userId: this.userId,
      contactName: this.contactName,
      contactPhone: this.contactPhone,
      address: this.address,
      areaCode: this.areaCode,
      maxUserCount: this.maxUserCount,
      videoEnabled: this.videoEnabled,
      conferenceVideoEnabled: this.conferenceVideoEnabled,
      statisticsEnabled: this.statisticsEnabled,
      createTime: this.createTime,
      nameLangKey: this.nameLangKey,
      nameLangData: { ...this.nameLangData },
    };
  }
}
