import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** Alert policies under which a home notice pops up; any other value never does. */
export const HOME_NOTICE_ALERT_TYPES: readonly string[] = ["everyDay", "eachTimeRun"];

/** One home-page notice. */
export class HomeNotice {
  id = "";
  name = "";
  /** A JSON text with the prefix tag's "content", "textColor" and "bgColor". */
  titlePrefix = "";
  title = "";
  digest = "";
  picUrl = "";
  source = "";
  homeUrl = "";
  url = "";
  /** "NORMAL" for a notice that may be shown as an alert. */
  status = "";
  presentType = "";
  priority = 0;
  createTime = 0;
  alertType = "";

  constructor(init: RecordInit<HomeNotice> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HomeNotice {
    return HomeNotice.read(Reader.of(json));
  }

  static read(r: JsonReader): HomeNotice {
    return new HomeNotice({
      id: r.str("id"),
      name: r.str("name"),
      titlePrefix: r.str("titlePrefix"),
      title: r.str("title"),
      digest: r.str("digest"),
      picUrl: r.str("picUrl"),
      source: r.str("source"),
      homeUrl: r.str("homeUrl"),
      url: r.str("url"),
      status: r.str("status"),
      presentType: r.str("presentType"),
      priority: r.int("priority"),
      createTime: r.int("createTime"),
      alertType: r.str("alertType"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      titlePrefix: this.titlePrefix,
      title: this.title,
      digest: this.digest,
      picUrl: this.picUrl,
      source: this.source,
      homeUrl: this.homeUrl,
      url: this.url,
      status: this.status,
      presentType: this.presentType,
      priority: this.priority,
      createTime: this.createTime,
      alertType: this.alertType,
    };
  }
}
