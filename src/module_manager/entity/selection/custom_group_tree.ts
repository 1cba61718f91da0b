import { CustomGroup } from "./custom_group.ts";
import { integerAt, type JsonMap, objectsAt, textAt } from "./custom_group_json.ts";

/** An extra picker category a web app adds, titled with its name. */
export class CustomGroupTree {
  constructor(
    readonly id = "",
    readonly name = "",
    readonly groups: readonly CustomGroup[] = [],
  ) {}

  static fromJson(map: JsonMap): CustomGroupTree {
    integerAt(map, "order");
    return new CustomGroupTree(
      textAt(map, "id"),
      textAt(map, "name"),
      objectsAt(map, "groups", CustomGroup.fromJson),
    );
  }
}
