/*
 * Adapts an `AppInfo` record to the common entity shape, so its id, icon and name arrive as entity
 * fields; only the name kind yields text, others an empty string.
 */
import type { AppInfo } from "../../../qztoolkit/mgr/app/entity/app_info.ts";
import { EntityData } from "./entity_data.ts";
import { EntityIdType, EntityType } from "./entity_id_type.ts";

export class WebAppInfoEntity extends EntityData {
  constructor(id: string, avatar: string, title: string) {
    super(id, EntityIdType.webApp, avatar, title);
  }

  static fromAppInfo(info: AppInfo): WebAppInfoEntity {
    return new WebAppInfoEntity(info.appId, info.icon, info.appName);
  }

  getText(kind: EntityType): string {
    return kind === EntityType.name ? this.title : "";
  }
}
