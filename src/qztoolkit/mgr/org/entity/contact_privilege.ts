import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** Whether the current user may contact a user. The server decides again on every send. */
export class ContactPrivilege {
  userId = "";
  enabled = false;

  constructor(init: RecordInit<ContactPrivilege> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): ContactPrivilege {
    return new ContactPrivilege({ userId: r.str("userId"), enabled: r.bool("enabled") });
  }

  static fromJson(json: unknown): ContactPrivilege {
    return ContactPrivilege.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    return { userId: this.userId, enabled: this.enabled };
  }
}
