import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { bool, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const CONTACT_PRIVILEGE_FIELDS = record({ userId: str(), enabled: bool() });

/** Whether the current user may contact a user. The server decides again on every send. */
export class ContactPrivilege extends recordClass(CONTACT_PRIVILEGE_FIELDS) {
  static read(r: JsonReader): ContactPrivilege {
    return new ContactPrivilege(CONTACT_PRIVILEGE_FIELDS.read(r));
  }

  static fromJson(json: unknown): ContactPrivilege {
    return ContactPrivilege.read(JsonReader.of(json));
  }
}
