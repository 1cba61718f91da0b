import type { EntityType } from "../entity_widget/entity_id_type.ts";
import { CustomGridItemType } from "./custom_grid_item_type.ts";

/** One cell of the member confirmation grid. */
export interface MemberGridItem {
  readonly type: CustomGridItemType;
  /** "" for the add cell. */
  readonly id: string;
  /** The chat room whose nickname the member shows; "" for none. */
  readonly roomId: string;
  /** A picture address or file id, used only without an id. */
  readonly imageUrl?: string;
  readonly title?: string;
  readonly subTitle?: string;
  /** The entity text shown as the detail when `subTitle` is empty. */
  readonly subTitleType?: EntityType;
  /** Asset path of the corner badge. */
  readonly adminIcon?: string;
  readonly canDelete: boolean;
}

export function MemberGridItem(
  fields: Partial<MemberGridItem> & Pick<MemberGridItem, "type">,
): MemberGridItem {
  return { id: "", roomId: "", canDelete: false, ...fields };
}

/** The add cell the pickers put first. */
export const addMemberGridItem = (): MemberGridItem => MemberGridItem({ type: CustomGridItemType.editAdd });
