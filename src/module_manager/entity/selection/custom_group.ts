/*
 * Turns one JSON group into a node, building its sub-groups and members on the way down.
 */
import { integerAt, type JsonMap, objectsAt, textAt } from "./custom_group_json.ts";
import { CustomGroupMember } from "./custom_group_member.ts";

/** A node of a custom group tree: sub-groups and members. */
export class CustomGroup {
  constructor(
    readonly id = "",
    readonly name = "",
    readonly order = 0,
    readonly groups: readonly CustomGroup[] = [],
    readonly children: readonly CustomGroupMember[] = [],
  ) {}

  /**
   * Names the class instead of `this`, because objectsAt calls it back as a bare function; a
   * missing list ends the recursion.
   */
  static fromJson(map: JsonMap): CustomGroup {
    return new CustomGroup(
      textAt(map, "id"),
      textAt(map, "name"),
      integerAt(map, "order"),
      objectsAt(map, "groups", CustomGroup.fromJson),
      objectsAt(map, "children", CustomGroupMember.fromJson),
    );
  }
}
