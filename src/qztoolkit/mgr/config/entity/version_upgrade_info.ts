/*
 * Describes an upgrade as a typed record, read from the `info` child of a version-upgrade event;
 * keys missing there take their defaults, so a lone `version` is enough.
 */
import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const VERSION_UPGRADE_INFO_FIELDS = record({
  clientType: str(),
  version: str(),
  upgradeTime: int(),
  downloadUrl: str(),
  upgradeModel: str(),
  upgradeLog: str(),
});

/** A client upgrade on offer. */
export class VersionUpgradeInfo extends recordClass(VERSION_UPGRADE_INFO_FIELDS) {
  static read(r: JsonReader): VersionUpgradeInfo {
    return new VersionUpgradeInfo(VERSION_UPGRADE_INFO_FIELDS.read(r));
  }
}
