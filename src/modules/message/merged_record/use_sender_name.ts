import { EntityDataUtils } from "../../common/entity_widget/entity_data_utils.tsx";
import { EntityType, idTypeWithName } from "../../common/entity_widget/entity_id_type.ts";
import { useEntity } from "../../common/entity_widget/use_entity.ts";

/** A sender's name from the entity cache, following it as it loads; the default title until then. */
export function useSenderName(id: string, type: string): string {
  const kind = type || "USER";
  useEntity(id, kind, true);
  const name = EntityDataUtils.textValueWithType(idTypeWithName(kind), id, EntityType.name);
  return name !== "" ? name : EntityDataUtils.defaultEntityTitle(kind, EntityType.name);
}
