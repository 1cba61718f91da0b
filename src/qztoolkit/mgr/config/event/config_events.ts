import { type JsonObject, JsonReader, readList } from "../../../../bridge_core/json_reader.ts";
import { ClientConfigItem } from "../entity/client_config_item.ts";
import { FocusModeInfo } from "../entity/focus_mode_info.ts";
import { VersionUpgradeInfo } from "../entity/version_upgrade_info.ts";

// Each reader throws on a text it cannot read; the manager then posts nothing.

export class VersionUpgradeEvent {
  static readonly typeName = "VersionUpgradeEvent";

  constructor(readonly info: VersionUpgradeInfo) {}

  static fromRawJson(text: string): VersionUpgradeEvent {
    return new VersionUpgradeEvent(VersionUpgradeInfo.read(JsonReader.parse(text).reqChild("info")));
  }

  toJson(): { info: Record<string, unknown> } {
    return { info: this.info.toJson() };
  }
}

/** The library sends the bare array of items. */
export class ClientConfigUpdateEvent {
  static readonly typeName = "ClientConfigUpdateEvent";

  constructor(readonly items: ClientConfigItem[] = []) {}

  static fromRawJson(text: string): ClientConfigUpdateEvent {
    return new ClientConfigUpdateEvent(readList(text, ClientConfigItem.read));
  }

  toJson(): { items: Record<string, unknown>[] } {
    return { items: this.items.map((i) => i.toJson()) };
  }
}

/** The library sends the bare focus-mode object. */
export class FocusModeUpdateEvent {
  static readonly typeName = "FocusModeUpdateEvent";

  constructor(readonly info: FocusModeInfo) {}

  static fromRawJson(text: string): FocusModeUpdateEvent {
    return new FocusModeUpdateEvent(FocusModeInfo.read(JsonReader.parse(text)));
  }

  toJson(): { info: { isFocus: boolean; expireTime: number } } {
    return { info: this.info.toJson() };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The changed user configuration, key to value, as the library sent it. */
export class UserConfigUpdateEvent {
  static readonly typeName = "UserConfigUpdateEvent";

  constructor(readonly values: JsonObject = {}) {}

  static fromRawJson(text: string): UserConfigUpdateEvent {
    return new UserConfigUpdateEvent({ ...JsonReader.parse(text).source });
  }

  has(key: string): boolean {
    return Object.hasOwn(this.values, key);
  }
}
