/** A point as (latitude, longitude) in degrees. */
export type LatLon = readonly [lat: number, lon: number];

// The Krasovsky 1940 ellipsoid of the published offset approximation.
const A = 6378245.0;
const EE = 0.006693421622965943;
/**
 * A * (1 - EE), worked out once: the numerator of the meridian's radius of curvature used for the
 * latitude shift.
 */
const A_ONE_MINUS_EE = 6335552.717000426;
const BD_K = (Math.PI * 3000) / 180;

/** The mainland box outside which no offset applies (bounds inclusive). */
function outsideChina(lat: number, lon: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

const sin = Math.sin;
const PI = Math.PI;

/** Conversions into GCJ-02, the system the map apps expect. */
export const GpsUtils = {
  // The northward shift in metres for x degrees east of longitude 105 and y degrees north of
  // latitude 35. West of the centre x is negative, so the root takes its absolute value; otherwise
  // the result would be NaN.
  transformLat(x: number, y: number): number {
    let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    r += ((20 * sin(6 * PI * x) + 20 * sin(2 * PI * x)) * 2) / 3;
    r += ((20 * sin(PI * y) + 40 * sin((PI * y) / 3)) * 2) / 3;
    r += ((160 * sin((PI * y) / 12) + 320 * sin((PI * y) / 30)) * 2) / 3;
    return r;
  },

  transformLon(x: number, y: number): number {
    let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    r += ((20 * sin(6 * PI * x) + 20 * sin(2 * PI * x)) * 2) / 3;
    r += ((20 * sin(PI * x) + 40 * sin((PI * x) / 3)) * 2) / 3;
    r += ((150 * sin((PI * x) / 12) + 300 * sin((PI * x) / 30)) * 2) / 3;
    return r;
  },

  gps84ToGcj02(lat: number, lon: number): LatLon {
    if (outsideChina(lat, lon)) return [lat, lon];
    const x = lon - 105;
    const y = lat - 35;
    const radLat = (lat / 180) * PI;
    const magic = 1 - EE * sin(radLat) * sin(radLat);
    const sqrtMagic = Math.sqrt(magic);
    // Metres become degrees by dividing by a local radius: along the meridian here, along the
    // parallel circle for longitude. At (35, 105) the sine terms vanish, so -100 m gives about
    // -0.0009 degrees and 300 m about 0.0033.
    const dLat = (GpsUtils.transformLat(x, y) * 180) / ((A_ONE_MINUS_EE / (magic * sqrtMagic)) * PI);
    const dLon = (GpsUtils.transformLon(x, y) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
    return [lat + dLat, lon + dLon];
  },

  // Works in polar form around the shifted origin, and has no box check: a point outside the box
  // is moved too.
  bd09ToGcj02(lat: number, lon: number): LatLon {
    const x = lon - 0.0065;
    const y = lat - 0.006;
    const z = Math.sqrt(x * x + y * y) - 0.00002 * sin(y * BD_K);
    const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * BD_K);
    // The angle was taken with longitude as x and latitude as y, so the sine gives the latitude.
    return [z * sin(theta), z * Math.cos(theta)];
  },
};
