import { EventBusUtils } from "../events/event_bus_utils.ts";
import { CorpStorageUtils } from "../storage/corp_storage_utils.ts";
import { AppEnlarge } from "./app_enlarge.ts";
import { Appearance } from "./appearance.ts";
import { AppearanceUpdateEvent } from "./appearance_update_event.ts";

const TEXT_SCALE = "textScale";

/** The text size: "normal", "medium" or "large", kept in the global store. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as TextScaleUtils.sizeScale
export class TextScaleUtils {
  static get appScaleSize(): string {
    return CorpStorageUtils.getString(TEXT_SCALE, { defValue: AppEnlarge.normal.name });
  }

  /** The stored size's factor, read from the store at every call. */
  static get sizeScale(): number {
    return TextScaleUtils.getScaleSize(TextScaleUtils.appScaleSize);
  }

  /** Any name but the three counts as 1.0. */
  static getScaleSize(name: string): number {
    return AppEnlarge.values.find((size) => size.name === name)?.factor ?? 1.0;
  }

  static changeTextScale(name: string): void {
    void CorpStorageUtils.putString(TEXT_SCALE, name);
    // Views and the kit follow the observable; nothing is rebuilt.
    Appearance.textScale.set(TextScaleUtils.getScaleSize(name));
    EventBusUtils.fire(new AppearanceUpdateEvent("", name));
  }
}
