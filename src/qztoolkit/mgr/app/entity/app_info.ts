import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { AppExtension } from "./app_extension.ts";

/** One web app of the app centre. */
export class AppInfo {
  appId = "";
  appName = "";
  description = "";
  icon = "";
  /** Opened in the web-app container. */
  homeRedirect = "";
  clientType: string[] = [];
  windowsShortcutState = 0;
  sessionExtension: AppExtension[] = [];
  messageExtension: AppExtension[] = [];
  orderNum = 0;
  isDeleted = false;
  redCount = 0;
  mobileShowModel = "";
  desktopShowModel = "";

  constructor(init: RecordInit<AppInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppInfo {
    return AppInfo.read(Reader.of(json));
  }

  static fromRawJson(text: string): AppInfo {
    return AppInfo.fromJson(JSON.parse(text));
  }

  static read(r: JsonReader): AppInfo {
    return new AppInfo({
      appId: r.str("appId"),
      appName: r.str("appName"),
      description: r.str("description"),
      icon: r.str("icon"),
      homeRedirect: r.str("homeRedirect"),
      clientType: r.strList("clientType"),
      windowsShortcutState: r.int("windowsShortcutState"),
      sessionExtension: r.list("sessionExtension", AppExtension.read),
      messageExtension: r.list("messageExtension", AppExtension.read),
      orderNum: r.int("orderNum"),
      isDeleted: r.bool("isDeleted"),
      redCount: r.int("redCount"),
      mobileShowModel: r.str("mobileShowModel"),
      desktopShowModel: r.str("desktopShowModel"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      appId: this.appId,
      appName: this.appName,
      description: this.description,
      icon: this.icon,
      homeRedirect: this.homeRedirect,
      clientType: [...this.clientType],
      windowsShortcutState: this.windowsShortcutState,
      sessionExtension: this.sessionExtension.map((e) => e.toJson()),
      messageExtension: this.messageExtension.map((e) => e.toJson()),
      orderNum: this.orderNum,
      isDeleted: this.isDeleted,
      redCount: this.redCount,
      mobileShowModel: this.mobileShowModel,
      desktopShowModel: this.desktopShowModel,
    };
  }
}
