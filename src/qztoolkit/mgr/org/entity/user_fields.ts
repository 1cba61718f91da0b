import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { bool, int, record, recordClass, str, strList } from "../../../../bridge_core/record_schema.ts";

// The small records a user's full record carries: profile field definitions and values, named
// properties and bound device accounts.

const META_FIELDS = record({
  /** The field's key, e.g. "name", "mobile", "jobNumber". */
  id: str(),
  /** Empty for user-level fields. */
  corpId: str(),
  editable: bool(),
  showMode: str(),
  dn: str(),
  category: str(),
  options: strList(),
  required: bool(),
  orderNum: int(),
});

/** The definition of one profile field. */
export class UserMetaInfo extends recordClass(META_FIELDS) {
  static read(r: JsonReader): UserMetaInfo {
    return new UserMetaInfo(META_FIELDS.read(r));
  }

  static fromJson(json: unknown): UserMetaInfo {
    return UserMetaInfo.read(JsonReader.of(json));
  }
}

const EXT_ATTR_FIELDS = record({ userId: str(), corpId: str(), itemId: str(), itemValue: str() });

/** One value of an extended profile field; `itemId` is its definition's `id`. */
export class UserExtAttr extends recordClass(EXT_ATTR_FIELDS) {
  static read(r: JsonReader): UserExtAttr {
    return new UserExtAttr(EXT_ATTR_FIELDS.read(r));
  }

  static fromJson(json: unknown): UserExtAttr {
    return UserExtAttr.read(JsonReader.of(json));
  }
}

const PROPERTY_FIELDS = record({ userId: str(), propName: str(), propValue: str() });

export class UserProperty extends recordClass(PROPERTY_FIELDS) {
  static read(r: JsonReader): UserProperty {
    return new UserProperty(PROPERTY_FIELDS.read(r));
  }

  static fromJson(json: unknown): UserProperty {
    return UserProperty.read(JsonReader.of(json));
  }
}

const BOUND_DEVICE_USER_FIELDS = record({
  deviceUserId: str(),
  deviceUserName: str(),
  deviceUserDeviceType: str(),
});

/** A device account bound to the user in one corporation. */
export class BoundDeviceUserInfo extends recordClass(BOUND_DEVICE_USER_FIELDS) {
  static read(r: JsonReader): BoundDeviceUserInfo {
    return new BoundDeviceUserInfo(BOUND_DEVICE_USER_FIELDS.read(r));
  }

  static fromJson(json: unknown): BoundDeviceUserInfo {
    return BoundDeviceUserInfo.read(JsonReader.of(json));
  }
}
