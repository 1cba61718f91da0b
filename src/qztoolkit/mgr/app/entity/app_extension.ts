import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** The type this client lists itself under in an extension's "clientType". */
export const PHONE_CLIENT_TYPE = "ORVU_101_And_M";

/**
 * One entry a web app adds to a conversation's menu or to messages. Open for derivation: the chat
 * adds its context to it.
 */
export class AppExtension {
  id = "";
  extensionName = "";
  extensionEnName = "";
  extensionTwName = "";
  homeRedirect = "";
  clientType: string[] = [];
  sessionType: string[] = [];
  /** "BACKGROUND" opens it without showing the page. */
  openMode = "";
  orderNum = 0;
  icon = "";

  constructor(init: RecordInit<AppExtension> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppExtension {
    return AppExtension.read(Reader.of(json));
  }

  static read(r: JsonReader): AppExtension {
    return new AppExtension(AppExtension.fields(r));
  }

  /** The fields as read, for records that derive from this one. */
  static fields(r: JsonReader): RecordInit<AppExtension> {
    return {
      id: r.str("id"),
      extensionName: r.str("extensionName"),
      extensionEnName: r.str("extensionEnName"),
      extensionTwName: r.str("extensionTwName"),
      homeRedirect: r.str("homeRedirect"),
      clientType: r.strList("clientType"),
      sessionType: r.strList("sessionType"),
      openMode: r.str("openMode"),
      orderNum: r.int("orderNum"),
      icon: r.str("icon"),
    };
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      extensionName: this.extensionName,
      extensionEnName: this.extensionEnName,
      extensionTwName: this.extensionTwName,
      homeRedirect: this.homeRedirect,
      clientType: [...this.clientType],
      sessionType: [...this.sessionType],
      openMode: this.openMode,
      orderNum: this.orderNum,
      icon: this.icon,
    };
  }
}
