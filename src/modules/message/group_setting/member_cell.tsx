/*
 * Turns one grid item into the tile a group's member grid shows. The item's type picks the branch:
 * add and remove items become action tiles with an icon and a label, and anything else is drawn as
 * a member. No state is kept here. Taps, deletes and menus go back to the page through the actions
 * object it passes in, so different pages can share the same cells.
 */
import type { ReactNode } from "react";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { CustomGridItemType } from "../../common/general_grid/custom_grid_item_type.ts";
import { GeneralGridTile } from "../../common/general_grid/general_grid_tile.tsx";
import { MEMBER_ADD_ICON } from "../../common/general_grid/member_confirm_grid_view.tsx";
import type { MemberGridItem } from "../../common/general_grid/member_grid_item.ts";

export const MEMBER_DEL_ICON = "assets/images/chat_room/icon_member_del.png";

/** What a member grid's cells do; the settings page and the member list each have their own. */
export interface MemberCellActions {
  readonly groupId: string;
  onTapAddMember(): void;
  onTapChangeDeleteModel(): void;
  onTapMemberAvatar(id: string): void;
  /**
   * May be async, but the cell doesn't wait for the promise, so an implementation has to handle
   * its own failures.
   */
  onTapDeleteMember(id: string): void | Promise<void>;
  getMemberMenus(id: string): MenuItemConfig[];
  memberIsAdmin(id: string): boolean;
  /**
   * When present it takes the place of the menus: the cell then gets no menu callback, even if the
   * caller asks for menus.
   */
  onLongPress?(id: string): void;
}

/** One cell of a group's member grid: a member, or the add or remove cell. */
export function memberCell(
  actions: MemberCellActions,
  item: MemberGridItem,
  deleteMode: boolean,
  { menus }: { menus: boolean },
): ReactNode {
  switch (item.type) {
    case CustomGridItemType.editAdd:
      return GeneralGridTile.fromRoomMember("", () => actions.onTapAddMember(), {
        assetImage: MEMBER_ADD_ICON,
        assetImageColor: "var(--orvu-text1)",
        label: LangTrans.tr("add"),
      });
    case CustomGridItemType.editRemove:
      return GeneralGridTile.fromRoomMember("", () => actions.onTapChangeDeleteModel(), {
        assetImage: MEMBER_DEL_ICON,
        assetImageColor: "var(--orvu-text1)",
        label: LangTrans.tr("delete"),
      });
    default: {
      const id = item.id;
      // Administrators get no delete handle, even in delete mode. With deleteMode true, a plain
      // member is removable and an administrator is not; with deleteMode false nobody is.
      const removable = deleteMode && !actions.memberIsAdmin(id);
      return GeneralGridTile.fromRoomMember(actions.groupId, () => actions.onTapMemberAvatar(id), {
        id,
        imageUrl: item.imageUrl,
        titleFont: 12,
        avatarText: item.title,
        adminIcon: item.adminIcon,
        onTapDeleteHandle: removable ? () => void actions.onTapDeleteMember(id) : undefined,
        onLongPressHandle: actions.onLongPress ? () => actions.onLongPress?.(id) : undefined,
        onGetMenus: menus && !actions.onLongPress ? async () => actions.getMemberMenus(id) : undefined,
      });
    }
  }
}
