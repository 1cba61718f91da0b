import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { bool, int, list, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { AppInfo } from "./app_info.ts";

const APP_GROUP_INFO_FIELDS = record({
  groupId: str(),
  groupName: str(),
  apps: list(AppInfo),
  orderNum: int(),
  grouped: bool(),
});

/**
 * One entry of the app centre: a real group of apps, or (`grouped` false) an entry that stands for
 * its first app.
 */
export class AppGroupInfo extends recordClass(APP_GROUP_INFO_FIELDS) {
  static fromJson(json: unknown): AppGroupInfo {
    return AppGroupInfo.read(Reader.of(json));
  }

  static read(r: JsonReader): AppGroupInfo {
    return new AppGroupInfo(APP_GROUP_INFO_FIELDS.read(r));
  }

  /** The entry's id: the group's, or its app's for an entry that is no group. */
  get entryId(): string {
    return this.grouped ? this.groupId : (this.apps[0]?.appId ?? "");
  }

  get entryName(): string {
    return this.grouped ? this.groupName : (this.apps[0]?.appName ?? "");
  }

  get redCount(): number {
    return this.apps.reduce((sum, app) => sum + app.redCount, 0);
  }
}
