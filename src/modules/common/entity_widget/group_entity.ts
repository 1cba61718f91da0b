/*
 * Adapts a group's record to the shared EntityData shape, with the icon as avatar; the name is its
 * only text, and other kinds give an empty string.
 */
import type { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { EntityData } from "./entity_data.ts";
import { EntityIdType, EntityType } from "./entity_id_type.ts";

export class GroupEntity extends EntityData {
  constructor(id: string, avatar: string, title: string) {
    super(id, EntityIdType.group, avatar, title);
  }

  static fromGroupInfo(info: GroupInfo): GroupEntity {
    return new GroupEntity(info.id, info.icon, info.name);
  }

  getText(kind: EntityType): string {
    return kind === EntityType.name ? this.title : "";
  }
}
