import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { EntityData } from "../../common/entity_widget/entity_data.ts";
import { EntityDataMgr } from "../../common/entity_widget/entity_data_mgr.ts";
import { idTypeWithName } from "../../common/entity_widget/entity_id_type.ts";

/** A selected item for an id: the display cache's name and avatar first, else the caller's item. */
export function selectedItemFor(
  id: string,
  idType: string,
  given: readonly SelectedItem[] | undefined,
): SelectedItem {
  const kind = idTypeWithName(idType);
  const cached = EntityDataMgr.getCacheData(kind, id, EntityData);
  if (cached) return new SelectedItem(id, idType, "", cached.title, "", cached.avatar);
  const passed = given?.find((item) => item.id === id);
  return passed ?? new SelectedItem(id, idType);
}
