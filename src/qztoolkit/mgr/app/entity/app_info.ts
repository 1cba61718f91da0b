/*
 * Turns the JSON of one web app into a typed record, including its nested extension lists. The
 * static entry points feed one another: text is parsed, the value wrapped in a reader, and the
 * reader's fields build the instance.
 */
import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { bool, int, list, record, recordClass, str, strList } from "../../../../bridge_core/record_schema.ts";
import { AppExtension } from "./app_extension.ts";

const APP_INFO_FIELDS = record({
  appId: str(),
  appName: str(),
  description: str(),
  icon: str(),
  /** Opened in the web-app container. */
  homeRedirect: str(),
  clientType: strList(),
  windowsShortcutState: int(),
  sessionExtension: list(AppExtension),
  messageExtension: list(AppExtension),
  orderNum: int(),
  isDeleted: bool(),
  redCount: int(),
  mobileShowModel: str(),
  desktopShowModel: str(),
});

/** One web app of the app centre. */
export class AppInfo extends recordClass(APP_INFO_FIELDS) {
  static fromJson(json: unknown): AppInfo {
    return AppInfo.read(Reader.of(json));
  }

  /**
   * Text that is not valid JSON throws here, before a field is read.
   */
  static fromRawJson(text: string): AppInfo {
    return AppInfo.fromJson(JSON.parse(text));
  }

  static read(r: JsonReader): AppInfo {
    return new AppInfo(APP_INFO_FIELDS.read(r));
  }
}
