import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** A client upgrade on offer. */
export class VersionUpgradeInfo {
  clientType = "";
  version = "";
  upgradeTime = 0;
  downloadUrl = "";
  upgradeModel = "";
  upgradeLog = "";

  constructor(init: RecordInit<VersionUpgradeInfo> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): VersionUpgradeInfo {
    return new VersionUpgradeInfo({
      clientType: r.str("clientType"),
      version: r.str("version"),
      upgradeTime: r.int("upgradeTime"),
      downloadUrl: r.str("downloadUrl"),
      upgradeModel: r.str("upgradeModel"),
      upgradeLog: r.str("upgradeLog"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      clientType: this.clientType,
      version: this.version,
      upgradeTime: this.upgradeTime,
      downloadUrl: this.downloadUrl,
      upgradeModel: this.upgradeModel,
      upgradeLog: this.upgradeLog,
    };
  }
}
