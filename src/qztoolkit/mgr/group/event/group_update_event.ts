import { JsonReader } from "../../../../bridge_core/json_reader.ts";

/** Groups changed; it names them only, and whoever shows one fetches it again. */
export class GroupUpdateEvent {
  static readonly typeName = "GroupUpdateEvent";

  constructor(readonly groupIds: string[] = []) {}

  static fromRawJson(text: string): GroupUpdateEvent {
    return new GroupUpdateEvent(JsonReader.parse(text).strList("groupIds"));
  }

  toJson(): { groupIds: string[] } {
    return { groupIds: [...this.groupIds] };
  }
}
