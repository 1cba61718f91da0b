import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

// The small records a user's full record carries: profile field definitions and values, named
// properties and bound device accounts.

/** The definition of one profile field. */
export class UserMetaInfo {
  /** The field's key, e.g. "name", "mobile", "jobNumber". */
  id = "";
  /** Empty for user-level fields. */
  corpId = "";
  editable = false;
  showMode = "";
  dn = "";
  category = "";
  options: string[] = [];
  required = false;
  orderNum = 0;

  constructor(init: RecordInit<UserMetaInfo> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): UserMetaInfo {
    return new UserMetaInfo({
      id: r.str("id"),
      corpId: r.str("corpId"),
      editable: r.bool("editable"),
      showMode: r.str("showMode"),
      dn: r.str("dn"),
      category: r.str("category"),
      options: r.strList("options"),
      required: r.bool("required"),
      orderNum: r.int("orderNum"),
    });
  }

  static fromJson(json: unknown): UserMetaInfo {
    return UserMetaInfo.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      corpId: this.corpId,
      editable: this.editable,
      showMode: this.showMode,
      dn: this.dn,
      category: this.category,
      options: [...this.options],
      required: this.required,
      orderNum: this.orderNum,
    };
  }
}

/** One value of an extended profile field; `itemId` is its definition's `id`. */
export class UserExtAttr {
  userId = "";
  corpId = "";
  itemId = "";
  itemValue = "";

  constructor(init: RecordInit<UserExtAttr> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): UserExtAttr {
    return new UserExtAttr({
      userId: r.str("userId"),
      corpId: r.str("corpId"),
      itemId: r.str("itemId"),
      itemValue: r.str("itemValue"),
    });
  }

  static fromJson(json: unknown): UserExtAttr {
    return UserExtAttr.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    return { userId: this.userId, corpId: this.corpId, itemId: this.itemId, itemValue: this.itemValue };
  }
}

export class UserProperty {
  userId = "";
  propName = "";
  propValue = "";

  constructor(init: RecordInit<UserProperty> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): UserProperty {
    return new UserProperty({
      userId: r.str("userId"),
      propName: r.str("propName"),
      propValue: r.str("propValue"),
    });
  }

  static fromJson(json: unknown): UserProperty {
    return UserProperty.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    return { userId: this.userId, propName: this.propName, propValue: this.propValue };
  }
}

/** A device account bound to the user in one corporation. */
export class BoundDeviceUserInfo {
  deviceUserId = "";
  deviceUserName = "";
  deviceUserDeviceType = "";

  constructor(init: RecordInit<BoundDeviceUserInfo> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): BoundDeviceUserInfo {
    return new BoundDeviceUserInfo({
      deviceUserId: r.str("deviceUserId"),
      deviceUserName: r.str("deviceUserName"),
      deviceUserDeviceType: r.str("deviceUserDeviceType"),
    });
  }

  static fromJson(json: unknown): BoundDeviceUserInfo {
    return BoundDeviceUserInfo.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    return {
      deviceUserId: this.deviceUserId,
      deviceUserName: this.deviceUserName,
      deviceUserDeviceType: this.deviceUserDeviceType,
    };
  }
}
