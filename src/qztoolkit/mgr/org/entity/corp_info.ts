import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { bool, int, record, recordClass, str, strMap } from "../../../../bridge_core/record_schema.ts";

const CORP_INFO_FIELDS = record({
  id: str(),
  name: str(),
  /** Shown in place of `name` when not empty. */
  shortName: str(),
  status: str(),
  logo: str(),
  userId: str(),
  contactName: str(),
  contactPhone: str(),
  address: str(),
  areaCode: str(),
  maxUserCount: int(),
  videoEnabled: bool(),
  conferenceVideoEnabled: bool(),
  statisticsEnabled: bool(),
  createTime: int(),
  /** Key of the name in the server's language configuration. */
  nameLangKey: str(),
  nameLangData: strMap(),
});

/** A corporation of the user's. */
export class CorpInfo extends recordClass(CORP_INFO_FIELDS) {
  static read(r: JsonReader): CorpInfo {
    return new CorpInfo(CORP_INFO_FIELDS.read(r));
  }

  static fromJson(json: unknown): CorpInfo {
    return CorpInfo.read(JsonReader.of(json));
  }
}
