/*
 * Checks the coordinate conversions and the labels of the map apps. The WGS-84 and BD-09 formulas
 * are compared with the gcoord library at points across the box, so a wrong coefficient shows
 * without hand-computed values. The MapUtils cases take their expected points from GpsUtils
 * itself, so they test the choice of conversion and not its arithmetic. The label cases switch the
 * current table of LangTrans, which is shared state and is set back after each case.
 */
import gcoord from "gcoord";
import { afterEach, describe, expect, it } from "vitest";
import { LangTrans } from "../text/lang_trans.ts";
import { GpsUtils } from "./gps_utils.ts";
import { MapUtils } from "./map_utils.ts";

/**
 * In degrees: 1e-6 of latitude is about 0.11 metres, far below the shift of hundreds of metres
 * under test.
 */
const TOLERANCE = 1e-6;

// The published converter works in (lon, lat); ours in (lat, lon).
function oracle(from: "WGS84" | "BD09", lat: number, lon: number): [number, number] {
  const [outLon, outLat] = gcoord.transform([lon, lat], gcoord[from], gcoord.GCJ02) as [number, number];
  return [outLat, outLon];
}

/**
 * An absent coordinate in the actual pair becomes NaN, whose difference is never less than the
 * tolerance, so the check fails instead of comparing with zero.
 */
function expectNear(actual: readonly number[], expected: readonly number[]): void {
  expect(Math.abs((actual[0] ?? Number.NaN) - (expected[0] ?? 0))).toBeLessThan(TOLERANCE);
  expect(Math.abs((actual[1] ?? Number.NaN) - (expected[1] ?? 0))).toBeLessThan(TOLERANCE);
}

// Points across the box, near its edges and on both sides of the centre (x, y of either sign).
const CHINA: [string, number, number][] = [
  ["Beijing", 39.9, 116.4],
  ["Shanghai", 31.2304, 121.4737],
  ["Urumqi", 43.8256, 87.6168],
  ["Harbin", 45.8038, 126.535],
  ["Sanya", 18.2528, 109.512],
  ["Lhasa", 29.65, 91.1],
  ["near the west edge", 40.0, 72.1],
  ["near the north edge", 55.7, 120.0],
  ["on the centre meridian", 35.0, 105.0],
];

describe("GpsUtils", () => {
  it.each(CHINA)("moves WGS-84 %s like the published converter", (_name, lat, lon) => {
    const fixed = GpsUtils.gps84ToGcj02(lat, lon);
    expectNear(fixed, oracle("WGS84", lat, lon));
    // The comparison above would also hold if both converters returned the point untouched; this
    // shows that each listed point lies inside the box and was moved.
    expect(fixed).not.toEqual([lat, lon]);
  });

  it.each(CHINA)("moves BD-09 %s like the published converter", (_name, lat, lon) => {
    expectNear(GpsUtils.bd09ToGcj02(lat, lon), oracle("BD09", lat, lon));
  });

  it("shifts Beijing by a few hundred metres", () => {
    const [lat, lon] = GpsUtils.gps84ToGcj02(39.9, 116.4);
    // A degree of latitude is taken as 111,000 metres; a degree of longitude shrinks with the
    // cosine of the latitude, to about 85,000 metres at 39.9.
    const metres = Math.hypot(
      (lat - 39.9) * 111_000,
      (lon - 116.4) * 111_000 * Math.cos((39.9 * Math.PI) / 180),
    );
    expect(metres).toBeGreaterThan(100);
    expect(metres).toBeLessThan(1000);
  });

  it.each([
    ["Paris", 48.85, 2.35],
    ["just west of the box", 40.0, 72.0],
    ["just north of the box", 55.83, 120.0],
    ["just south of the box", 0.82, 110.0],
    ["just east of the box", 30.0, 137.84],
  ])("leaves a WGS-84 point outside the box unchanged: %s", (_name, lat, lon) => {
    // Exact equality holds because the input is returned before any arithmetic.
    expect(GpsUtils.gps84ToGcj02(lat, lon)).toEqual([lat, lon]);
  });

  it("counts the box's bounds as inside", () => {
    // The bounds are compared strictly, so longitude 72.004 itself is still shifted while 72.0 is
    // not.
    expect(GpsUtils.gps84ToGcj02(35, 72.004)).not.toEqual([35, 72.004]);
    expect(GpsUtils.gps84ToGcj02(55.8271, 120)).not.toEqual([55.8271, 120]);
  });
});

describe("MapUtils", () => {
  afterEach(() => LangTrans.setLanguage("zh_CN"));
  it.each([
    ["WGS84", GpsUtils.gps84ToGcj02(39.9, 116.4)],
    ["", GpsUtils.gps84ToGcj02(39.9, 116.4)],
    ["BD09", GpsUtils.bd09ToGcj02(39.9, 116.4)],
    ["GCJ02", [39.9, 116.4]],
    ["wgs84", [39.9, 116.4]],
  ])("converts from coordinate system %j", (coorType, expected) => {
    // Names match by exact case: "wgs84" counts as another system and keeps its point, while empty
    // text is converted as GPS.
    expect(MapUtils.getFixCoords(coorType, 39.9, 116.4)).toEqual(expected);
    const [latitude, longitude] = expected;
    expect(MapUtils.getOhosFixCoords(coorType, 39.9, 116.4)).toEqual({ latitude, longitude });
  });

  it("labels the known map apps in the current language and the others by their own name", () => {
    LangTrans.setLanguage("en_US");
    expect(MapUtils.getMapName({ kind: "google", mapName: "Maps" })).toBe("Google map");
    expect(MapUtils.getMapName({ kind: "amap", mapName: "Amap" })).toBe("Gaode Map");
    expect(MapUtils.getMapName({ kind: "other", mapName: "Trail Atlas" })).toBe("Trail Atlas");
    LangTrans.setLanguage("zh_CN");
    expect(MapUtils.getMapName({ kind: "google", mapName: "Maps" })).toBe("谷歌地图");
    expect(MapUtils.getOhosMapName({ kind: "amap", mapName: "Amap" })).toBe("高德地图");
  });

  it("labels the HarmonyOS map the same in every language", () => {
    for (const locale of ["en_US", "zh_CN", "zh_TW"]) {
      LangTrans.setLanguage(locale);
      expect(MapUtils.getOhosMapName({ kind: "petal", mapName: "Petal" })).toBe("华为地图");
    }
  });
});
