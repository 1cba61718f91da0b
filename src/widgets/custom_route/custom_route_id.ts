import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";

/** The route ids of the main tabs' navigators. */
export const MAIN_TAB_ROUTE_IDS: Readonly<Record<string, number>> = {
  home: 1001,
  message: 1002,
  call: 1003,
  contact: 1004,
  mine: 1005,
  login: 1006,
};

/** Where a unique id's time and random part come from; tests fix them. */
export interface UniqueIdSource {
  now(): number;
  /** 1000 to 9998 inclusive. */
  random(): number;
}

const systemSource: UniqueIdSource = {
  now: () => Date.now(),
  random: () => 1000 + Math.floor(Math.random() * 8999),
};

let fallback = 0;

// biome-ignore lint/complexity/noStaticOnlyClass: the main tabs' route ids, called as CustomRouteId.mainTabRouteId
export class CustomRouteId {
  static mainTabRouteId(key: string): number | undefined {
    return Object.hasOwn(MAIN_TAB_ROUTE_IDS, key) ? MAIN_TAB_ROUTE_IDS[key] : undefined;
  }

  /** The time's last 8 digits followed by a 4-digit random number, read as an integer. */
  static uniqueId(source: UniqueIdSource = systemSource): number {
    const time = String(Math.trunc(source.now()));
    const text = `${time.length > 8 ? time.slice(-8) : time}${source.random()}`;
    const value = /^\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
    if (Number.isSafeInteger(value)) return value;
    fallback += 1;
    const result = fallback - 1 + 112_200;
    LogUtils.w(
      `int tryParse error: value = ${text}, result = ${result}`,
      "CustomRouteId",
      "uniqueId",
      ModuleType.moduleManager,
    );
    return result;
  }
}
