import { integerAt, type JsonMap, textAt } from "./custom_group_json.ts";

/** One person or device at a leaf of a custom group. */
export class CustomGroupMember {
  constructor(
    readonly id = "",
    readonly icon = "",
    readonly name = "",
    readonly subTitle = "",
  ) {}

  static fromJson(map: JsonMap): CustomGroupMember {
    // The order must be an integer when present, but the picker keeps the list's own order.
    integerAt(map, "order");
    return new CustomGroupMember(
      textAt(map, "id"),
      textAt(map, "icon"),
      textAt(map, "name"),
      textAt(map, "subTitle"),
    );
  }
}
