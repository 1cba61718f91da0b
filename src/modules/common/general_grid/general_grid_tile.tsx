import { EntityType } from "../entity_widget/entity_id_type.ts";
import {
  GeneralGridTileWidget,
  type GeneralGridTileWidgetProps,
  GROUP_ADMIN_BADGE,
} from "./general_grid_tile_widget.tsx";

export const LOCAL_CONTACT_PICTURE = "assets/images/local_contact/defailt.png";

type RoomMemberFields = Omit<GeneralGridTileWidgetProps, "roomId" | "onTap" | "titleColor" | "titleIcon">;

/** The tiles of the app's member grids, by what they show. */
export const GeneralGridTile = {
  /** A member of a chat room; with a room the nickname shows, so a passed title is dropped. */
  fromRoomMember(roomId: string, onTap: (() => void) | undefined, fields: RoomMemberFields = {}) {
    const title = roomId !== "" ? "" : fields.title;
    return <GeneralGridTileWidget {...fields} roomId={roomId} onTap={onTap} title={title} />;
  },

  /** A conference participant: the position as detail, the chairman with the administrator badge. */
  fromConfUser(
    id: string,
    onTap: (() => void) | undefined,
    onTapDeleteHandle: (() => void) | undefined,
    { isChairman = false, titleIcon }: { isChairman?: boolean; titleIcon?: string } = {},
  ) {
    return (
      <GeneralGridTileWidget
        id={id}
        onTap={onTap}
        onTapDeleteHandle={onTapDeleteHandle}
        subTitleType={EntityType.position}
        adminIcon={isChairman ? GROUP_ADMIN_BADGE : undefined}
        titleIcon={titleIcon}
      />
    );
  },

  fromEntity(id: string, idType: string, onTapDeleteHandle?: () => void) {
    return <GeneralGridTileWidget id={id} idType={idType} onTapDeleteHandle={onTapDeleteHandle} />;
  },

  /** A phone number that is no contact. */
  fromNumber(number: string, onTapDeleteHandle?: () => void) {
    return (
      <GeneralGridTileWidget
        title={number}
        assetImage={LOCAL_CONTACT_PICTURE}
        onTapDeleteHandle={onTapDeleteHandle}
      />
    );
  },

  /** A plain icon cell; `label` names it, as it shows no name. */
  fromIcon(assetImage: string, assetImageColor: string | undefined, onTap?: () => void, label?: string) {
    return (
      <GeneralGridTileWidget
        assetImage={assetImage}
        assetImageColor={assetImageColor}
        onTap={onTap}
        label={label}
      />
    );
  },

  /** A member of the always-dark intercom screen. */
  fromIntercomMember(id: string, isAdmin: boolean, onTap?: () => void) {
    return (
      <GeneralGridTileWidget
        id={id}
        onTap={onTap}
        titleColor="var(--orvu-intercom-text1)"
        adminIcon={isAdmin ? GROUP_ADMIN_BADGE : undefined}
      />
    );
  },
};
