/*
 * Holds the typed payloads for custom messages, version upgrades, list-manager refreshes, file
 * progress and device settings. In each class fromJson pulls named fields from a reader, and
 * toJson builds a plain object under the same names. Composite events delegate to their parts in
 * both directions. The list-manager refresh is the exception to the symmetry: it reads its role
 * from the top level of the payload but writes it as JSON text under one key.
 */
import type { JsonObject, JsonReader } from "../../bridge_core/json_reader.ts";

// The events of the topics no start hears, decoded with their handlers once the first of them comes.

const CUSTOM_MESSAGE_FIELDS = [
  "msgId",
  "fromId",
  "fromType",
  "fromClientType",
  "targetId",
  "targetType",
  "category",
  "msgType",
  "data",
] as const;

/**
 * The key list above drives both reading and writing. A field declared here but missing from that
 * list would stay empty after decoding and be absent from toJson.
 */
export class CustomMessage {
  msgId = "";
  fromId = "";
  fromType = "";
  fromClientType = "";
  targetId = "";
  targetType = "";
  category = "";
  msgType = "";
  data = "";

  static fromJson(r: JsonReader): CustomMessage {
    const m = new CustomMessage();
    // The keys are literal types, so the compiler rejects a listed name that has no matching
    // string field on the class.
    for (const key of CUSTOM_MESSAGE_FIELDS) m[key] = r.str(key);
    return m;
  }

  toJson(): JsonObject {
    return Object.fromEntries(CUSTOM_MESSAGE_FIELDS.map((key) => [key, this[key]]));
  }
}

export class DeviceVersionUpgradeEvent {
  constructor(
    readonly clientType = "",
    readonly version = "",
    readonly upgradeTime = 0,
    readonly downloadUrl = "",
    readonly upgradeModel = "",
    readonly upgradeLog = "",
  ) {}

  static fromJson(r: JsonReader): DeviceVersionUpgradeEvent {
    // Arguments are matched by position, and several neighbours are strings, so a swapped pair
    // would still compile. Keep this order equal to the constructor's.
    return new DeviceVersionUpgradeEvent(
      r.str("clientType"),
      r.str("version"),
      r.int("upgradeTime"),
      r.str("downloadUrl"),
      r.str("upgradeModel"),
      r.str("upgradeLog"),
    );
  }

  toJson(): JsonObject {
    return {
      clientType: this.clientType,
      version: this.version,
      upgradeTime: this.upgradeTime,
      downloadUrl: this.downloadUrl,
      upgradeModel: this.upgradeModel,
      upgradeLog: this.upgradeLog,
    };
  }
}

export class ListManagerRole {
  constructor(
    readonly havePermission = false,
    readonly address = "",
  ) {}

  static fromJson(r: JsonReader): ListManagerRole {
    return new ListManagerRole(r.bool("havePermission"), r.str("address"));
  }

  toJson(): JsonObject {
    return { havePermission: this.havePermission, address: this.address };
  }
}

export class ListManagerRefreshEvent {
  constructor(readonly role: ListManagerRole = new ListManagerRole()) {}

  static fromJson(r: JsonReader): ListManagerRefreshEvent {
    // The same reader is passed on, so havePermission and address are expected directly in the
    // payload and not inside a role object.
    return new ListManagerRefreshEvent(ListManagerRole.fromJson(r));
  }

  toJson(): JsonObject {
    // The role is encoded before it is placed in the object. A role with permission and no address
    // gives the string {"havePermission":true,"address":""}, so a consumer has to parse it a
    // second time.
    return { role: JSON.stringify(this.role.toJson()) };
  }
}

export class FileProgressEvent {
  constructor(
    readonly taskId = "",
    readonly totalBytes = 0,
    readonly transferredBytes = 0,
    readonly speed = 0,
  ) {}

  static fromJson(r: JsonReader): FileProgressEvent {
    // The three numbers share a type and are matched by position: total, transferred, then speed.
    // A payload with just a taskId gives zero for all three.
    return new FileProgressEvent(
      r.str("taskId"),
      r.int("totalBytes"),
      r.int("transferredBytes"),
      r.int("speed"),
    );
  }

  toJson(): JsonObject {
    return {
      taskId: this.taskId,
      totalBytes: this.totalBytes,
      transferredBytes: this.transferredBytes,
      speed: this.speed,
    };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}

export class NetworkInfo {
  constructor(
    readonly type = "",
    readonly name = "",
    readonly password = "",
  ) {}

  static fromJson(r: JsonReader): NetworkInfo {
    return new NetworkInfo(r.str("type"), r.str("name"), r.str("password"));
  }

  toJson(): JsonObject {
    return { type: this.type, name: this.name, password: this.password };
  }
}

export class DeveloperParameters {
  constructor(
    readonly credibility = 0,
    readonly energyFiltration = 0,
    readonly cachePackage = 0,
  ) {}

  static fromJson(r: JsonReader): DeveloperParameters {
    // credibility is read with num while the other two use int, because it may hold a fraction.
    return new DeveloperParameters(r.num("credibility"), r.int("energyFiltration"), r.int("cachePackage"));
  }

  toJson(): JsonObject {
    return {
      credibility: this.credibility,
      energyFiltration: this.energyFiltration,
      cachePackage: this.cachePackage,
    };
  }
}

export class DeviceSettingUpdateEvent {
  constructor(
    readonly network: NetworkInfo = new NetworkInfo(),
    readonly developerParameters: DeveloperParameters = new DeveloperParameters(),
  ) {}

  static fromJson(r: JsonReader): DeviceSettingUpdateEvent {
    // Each group is optional. For {"developerParameters":{"credibility":1}} the network becomes a
    // default NetworkInfo with empty texts, so consumers need no null check on either part.
    return new DeviceSettingUpdateEvent(
      r.record("network", NetworkInfo.fromJson, new NetworkInfo()),
      r.record("developerParameters", DeveloperParameters.fromJson, new DeveloperParameters()),
    );
  }

  toJson(): JsonObject {
    // Both parts are written as nested objects, unlike the role of a list-manager refresh, which
    // is written as text.
    return { network: this.network.toJson(), developerParameters: this.developerParameters.toJson() };
  }
}
