import { GroupInfoExt } from "../../../extension/group_info_ext.ts";
import { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { S } from "../../../resource/s.ts";
import { EntityData } from "./entity_data.ts";
import { EntityDataMgr } from "./entity_data_mgr.ts";
import { EntityIdType, EntityType, idTypeWithName } from "./entity_id_type.ts";
import { NameAvatar } from "./name_avatar.tsx";

const DEFAULT_ASSETS: Readonly<Record<EntityIdType, string>> = {
  user: "assets/images/org_contact/default_contact.png",
  group: "assets/images/chat_room/default.png",
  publicAccount: "assets/images/public_account/default.png",
  webApp: "assets/images/web_app/default.png",
};

/** Reads of the entity cache as views need them. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as EntityDataUtils.textValueWithType
export class EntityDataUtils {
  static idTypeWithName(name: string): EntityIdType {
    return idTypeWithName(name);
  }

  /**
   * One text of a cached entity. In the group `nickNameChatRoomId`, when that group is cached, the
   * member's nickname comes first, then the text asked for, then the member's plain name there.
   */
  static textValueWithType(
    idType: EntityIdType,
    id: string,
    kind: EntityType,
    { nickNameChatRoomId = "" }: { nickNameChatRoomId?: string } = {},
  ): string {
    const shown = EntityDataMgr.getCacheData(idType, id, EntityData);
    const text = shown?.getText(kind) ?? "";
    if (nickNameChatRoomId === "") return text;
    const group = EntityDataMgr.getCacheData(EntityIdType.group, nickNameChatRoomId, GroupInfo);
    if (!group) return text;
    const nickName = GroupInfoExt.getNickName(group, id);
    if (nickName !== "") return nickName;
    return text !== "" ? text : GroupInfoExt.getDefaultName(group, id);
  }

  /** The cached avatar (a file id or URL), or empty. */
  static imageValueWithType(idType: EntityIdType, id: string): string {
    return EntityDataMgr.getCacheData(idType, id, EntityData)?.avatar ?? "";
  }

  /** What a name shows while its entity is not cached; only names have one. */
  static defaultEntityTitle(typeName: string, kind: EntityType): string {
    if (kind !== EntityType.name) return "";
    switch (idTypeWithName(typeName)) {
      case EntityIdType.user:
        return S.myCardName;
      case EntityIdType.group:
        return S.groupChat;
      case EntityIdType.publicAccount:
        return S.yvPublicsubscriptions;
      case EntityIdType.webApp:
        return S.sapp;
    }
  }

  /** The picture shown without an avatar, by the entity's kind. */
  static defaultAsset(typeName: string): string {
    return DEFAULT_ASSETS[idTypeWithName(typeName)];
  }

  /** A name avatar drawn on its own, as the profile editor's preview does. */
  static createNameAvatarWidget(
    name: string,
    gender: number,
    height?: number | null,
    width?: number | null,
    { autoScale = true }: { autoScale?: boolean } = {},
  ) {
    return <NameAvatar name={name} gender={gender} height={height} width={width} autoScale={autoScale} />;
  }
}
