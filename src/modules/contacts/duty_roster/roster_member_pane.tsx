import type { DataNodeElement } from "../../../base_ui/expansion_list_view/data_tree.ts";
import { EntityType } from "../../common/entity_widget/entity_id_type.ts";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import { MemberPane, type MemberPaneLogic } from "../organization/member_pane.tsx";
import type { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";

/** A person of a list the page was handed or fetched itself, with the list's own name and subtitle. */
export interface RosterMember extends DataNodeElement {
  readonly title: string;
  readonly subtitle: string;
}

/** What the member pane reads of its page's controller. */
export interface RosterPaneLogic extends MemberPaneLogic<RosterMember> {
  /** The department or group the rows belong to. */
  readonly subNodeId: string;
  readonly selection: MemberSelectedInterface;
  onTapMember(member: RosterMember): void;
  onTapAvatar(userId: string): void;
}

/** The members of the selected node, with the rows' own texts. */
export function RosterMemberPane({
  logic,
  label,
  transparent = false,
}: {
  logic: RosterPaneLogic;
  label: string;
  transparent?: boolean;
}) {
  return (
    <MemberPane
      logic={logic}
      label={label}
      transparent={transparent}
      row={(member) =>
        GeneralListItem.fromEntity(member.id, "USER", {
          corpId: "",
          subNodeId: logic.subNodeId,
          subTitleType: EntityType.position,
          title: member.title,
          subtitle: member.subtitle,
          onTap: () => logic.onTapMember(member),
          onTapAvatar: () => logic.onTapAvatar(member.id),
          avatarClipOval: true,
          selectedType: logic.selection.selectedTypeWithId(member.id),
        })
      }
    />
  );
}
