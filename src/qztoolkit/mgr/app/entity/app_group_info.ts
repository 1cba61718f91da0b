import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { AppInfo } from "./app_info.ts";

/**
 * One entry of the app centre: a real group of apps, or (`grouped` false) an entry that stands for
 * its first app.
 */
export class AppGroupInfo {
  groupId = "";
  groupName = "";
  apps: AppInfo[] = [];
  orderNum = 0;
  grouped = false;

  constructor(init: RecordInit<AppGroupInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppGroupInfo {
    return AppGroupInfo.read(Reader.of(json));
  }

  static read(r: JsonReader): AppGroupInfo {
    return new AppGroupInfo({
      groupId: r.str("groupId"),
      groupName: r.str("groupName"),
      apps: r.list("apps", AppInfo.read),
      orderNum: r.int("orderNum"),
      grouped: r.bool("grouped"),
    });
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

  toJson(): Record<string, unknown> {
    return {
      groupId: this.groupId,
      groupName: this.groupName,
      apps: this.apps.map((a) => a.toJson()),
      orderNum: this.orderNum,
      grouped: this.grouped,
    };
  }
}
