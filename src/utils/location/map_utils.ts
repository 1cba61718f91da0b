import type { TextKey } from "../../resource/text_key.ts";
import { LangTrans } from "../text/lang_trans.ts";
import { GpsUtils, type LatLon } from "./gps_utils.ts";

/** The map apps the launcher can name; any other keeps the launcher's own name. */
export type MapAppKind = "google" | "apple" | "baidu" | "amap" | "tencent" | "petal" | "other";

/** An installed map app as the platform's launcher lists it. */
export interface InstalledMap {
  readonly kind: MapAppKind;
  /** The launcher's own name of the app. */
  readonly mapName: string;
}

/** Coordinates for the HarmonyOS launcher, which takes a record instead of a pair. */
export interface OhosCoords {
  readonly latitude: number;
  readonly longitude: number;
}

const LABEL_KEYS: Partial<Record<MapAppKind, TextKey>> = {
  google: "replenish_google_map",
  apple: "yv_applemap",
  baidu: "yv_baidumap",
  amap: "yv_gaodemap",
  tencent: "yv_tencentmap",
};

// The HarmonyOS map's label has no text key: it reads the same in every language.
const PETAL_LABEL = "华为地图";

/** A caller's coordinate system: empty text is GPS. */
function systemOf(coorType: string): "WGS84" | "BD09" | "other" {
  if (coorType === "" || coorType === "WGS84") return "WGS84";
  return coorType === "BD09" ? "BD09" : "other";
}

/** What the map apps get: their own system, GCJ-02, and their menu labels. */
export const MapUtils = {
  getFixCoords(coorType: string, lat: number, lon: number): LatLon {
    switch (systemOf(coorType)) {
      case "WGS84":
        return GpsUtils.gps84ToGcj02(lat, lon);
      case "BD09":
        return GpsUtils.bd09ToGcj02(lat, lon);
      default:
        return [lat, lon];
    }
  },

  getOhosFixCoords(coorType: string, lat: number, lon: number): OhosCoords {
    const [latitude, longitude] = MapUtils.getFixCoords(coorType, lat, lon);
    return { latitude, longitude };
  },

  getMapName(map: InstalledMap): string {
    const key = LABEL_KEYS[map.kind];
    return key ? LangTrans.tr(key) : map.mapName;
  },

  getOhosMapName(map: InstalledMap): string {
    return map.kind === "petal" ? PETAL_LABEL : MapUtils.getMapName(map);
  },
};
