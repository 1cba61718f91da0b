/*
 * Turns one position report from the host into a typed object. fromMap reads the untyped map
 * through a JsonReader and fills a fresh instance key by key. A failed fix takes the same shape,
 * with errorCode and errorInfo set, so a listener has to look at errorCode before it uses the
 * coordinates.
 */
import { JsonReader } from "../../bridge_core/json_reader.ts";

/** One location fix as the host reports it; each key has its default, a wrong type fails. */
export class NativeLocation {
  static readonly typeName = "NativeLocation";
  locTime = "";
  locType = 0;
  radius = 0;
  coorType = "WGS84";
  latitude = 0;
  longitude = 0;
  altitude = 0;
  speed = 0;
  country = "";
  province = "";
  city = "";
  district = "";
  street = "";
  address = "";
  locationDetail = "";
  poiList = "";
  callbackTime = "";
  errorCode = 0;
  errorInfo = "";

  static fromMap(map: unknown): NativeLocation {
    const r = JsonReader.of(map);
    const l = new NativeLocation();
    l.locTime = r.str("locTime");
    l.locType = r.int("locType");
    l.radius = r.num("radius");
    // fromMap overwrites the field's initial value, so the default has to be repeated here:
    // without it a map lacking coorType would not end up as "WGS84".
    l.coorType = r.str("coorType", "WGS84");
    l.latitude = r.num("latitude");
    l.longitude = r.num("longitude");
    l.altitude = r.num("altitude");
    l.speed = r.num("speed");
    l.country = r.str("country");
    l.province = r.str("province");
    l.city = r.str("city");
    l.district = r.str("district");
    l.street = r.str("street");
    l.address = r.str("address");
    l.locationDetail = r.str("locationDetail");
    l.poiList = r.str("poiList");
    l.callbackTime = r.str("callbackTime");
    l.errorCode = r.int("errorCode");
    l.errorInfo = r.str("errorInfo");
    return l;
  }
}
