/*
 * Renders one member of a group as a list item, with an optional selection box at its side. The
 * record supplies the id, names and role, while selectionOf turns the selection state into the two
 * flags that SelectionBox draws. The component holds no state, so a changed selection shows only
 * when the caller passes a new selectedType.
 */
import { QZInfoListItem } from "../../../widgets/info_list_item/qz_info_list_item.tsx";
import { EntityType } from "../entity_widget/entity_id_type.ts";
import { EntityImage } from "../entity_widget/entity_image.tsx";
import { AvatarTap } from "./avatar_tap.tsx";
import { AdminMark } from "./list_marks.tsx";
import { EntitySubtitle, UserNameText } from "./list_texts.tsx";
import type { RoomMemberRowInfo } from "./row_records.ts";
import { SelectedType, selectionOf } from "./selected_type.ts";
import { SelectionBox } from "./selection_box.tsx";

export interface RoomMemberRowProps {
  /**
   * The two names go to different places: userName to the avatar, nickName to the title as its
   * default. Only the exact role "ADMIN" brings the mark.
   */
  member: RoomMemberRowInfo;
  onTap?: (() => void) | null;
  bgColor?: string | null;
  onTapAvatar?: (() => void) | null;
  selectedType?: SelectedType;
}

/** A group member: the group nickname first, the department and position below, the admin mark. */
export function RoomMemberRow({
  member,
  onTap,
  bgColor,
  onTapAvatar,
  selectedType = SelectedType.unSupport,
}: RoomMemberRowProps) {
  // Null only for unSupport, which is also the default, and then no box is drawn. The state
  // decides nothing but the box: onTap reaches the list item unchanged in each case.
  const box = selectionOf(selectedType);
  return (
    <QZInfoListItem
      onTap={onTap}
      icon={
        <AvatarTap onTap={onTapAvatar}>
          <EntityImage
            fromId={member.userId}
            fromType="USER"
            name={member.userName}
            size={0}
            width={44}
            height={44}
            isClipOval={true}
            autoScale={true}
            useStream={false}
          />
        </AvatarTap>
      }
      title={<UserNameText id={member.userId} type="USER" defaultName={member.nickName} />}
      subtitle={<EntitySubtitle id={member.userId} kind={EntityType.unitPosition} />}
      action={box ? <SelectionBox isSelected={box.isSelected} isDisabled={box.isDisabled} /> : null}
      status={member.role === "ADMIN" ? <AdminMark /> : null}
      bgColor={bgColor}
    />
  );
}
