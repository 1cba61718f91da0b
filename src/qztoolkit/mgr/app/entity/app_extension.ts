import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { int, record, recordClass, str, strList } from "../../../../bridge_core/record_schema.ts";
import type { RecordInit } from "../../../record_init.ts";

/** The type this client lists itself under in an extension's "clientType". */
export const PHONE_CLIENT_TYPE = "ORVU_101_And_M";

const APP_EXTENSION_FIELDS = record({
  id: str(),
  extensionName: str(),
  extensionEnName: str(),
  extensionTwName: str(),
  homeRedirect: str(),
  clientType: strList(),
  sessionType: strList(),
  /** "BACKGROUND" opens it without showing the page. */
  openMode: str(),
  orderNum: int(),
  icon: str(),
});

/**
 * One entry a web app adds to a conversation's menu or to messages. Open for derivation: the chat
 * adds its context to it.
 */
export class AppExtension extends recordClass(APP_EXTENSION_FIELDS) {
  static fromJson(json: unknown): AppExtension {
    return AppExtension.read(Reader.of(json));
  }

  static read(r: JsonReader): AppExtension {
    return new AppExtension(AppExtension.fields(r));
  }

  /** The fields as read, for records that derive from this one. */
  static fields(r: JsonReader): RecordInit<AppExtension> {
    return APP_EXTENSION_FIELDS.read(r);
  }
}
