import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const HOME_NOTICE_FIELDS = record({
  id: str(),
  name: str(),
  /** A JSON text with the prefix tag's "content", "textColor" and "bgColor". */
  titlePrefix: str(),
  title: str(),
  digest: str(),
  picUrl: str(),
  source: str(),
  homeUrl: str(),
  url: str(),
  /** "NORMAL" for a notice that may be shown as an alert. */
  status: str(),
  presentType: str(),
  priority: int(),
  createTime: int(),
  alertType: str(),
});

/** One home-page notice. */
export class HomeNotice extends recordClass(HOME_NOTICE_FIELDS) {
  static fromJson(json: unknown): HomeNotice {
    return HomeNotice.read(Reader.of(json));
  }

  static read(r: JsonReader): HomeNotice {
    return new HomeNotice(HOME_NOTICE_FIELDS.read(r));
  }
}
