import { type JsonObject, JsonReader } from "../../bridge_core/json_reader.ts";

const EXTRAS_KEYS = ["devId", "devName", "devModel", "v", "arch", "net", "sys", "notary"] as const;

export class Extras {
  devId = "";
  devName = "";
  devModel = "";
  v = "";
  arch = "";
  net = "";
  sys = "";
  notary = "";

  static of(fields: Partial<Record<(typeof EXTRAS_KEYS)[number], string>>): Extras {
    return Object.assign(new Extras(), fields);
  }

  static fromJson(r: JsonReader): Extras {
    const e = new Extras();
    for (const key of EXTRAS_KEYS) e[key] = r.str(key);
    return e;
  }

  toJson(): JsonObject {
    return Object.fromEntries(EXTRAS_KEYS.map((key) => [key, this[key]]));
  }
}

export class UserDeviceDTO {
  constructor(
    public deviceId = "",
    public userId = "",
    public clientType = "",
    public loginStatus = "LOGGED_OUT",
    public loginTime = 0,
    public customDevName: string | null = null,
    public extras: Extras | null = null,
  ) {}

  static fromJson(r: JsonReader): UserDeviceDTO {
    return new UserDeviceDTO(
      r.str("deviceId"),
      r.str("userId"),
      r.str("clientType"),
      r.str("loginStatus", "LOGGED_OUT"),
      r.int("loginTime"),
      r.str("customDevName"),
      r.record("extras", Extras.fromJson, null),
    );
  }

  toJson(): JsonObject {
    return {
      deviceId: this.deviceId,
      userId: this.userId,
      clientType: this.clientType,
      loginStatus: this.loginStatus,
      loginTime: this.loginTime,
      customDevName: this.customDevName,
      extras: this.extras?.toJson() ?? null,
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

export class UserDeviceListResult {
  constructor(
    readonly totalItems: number,
    readonly items: UserDeviceDTO[],
  ) {}

  static fromJson(r: JsonReader): UserDeviceListResult {
    if (!r.has("items")) throw new Error("items: a required list");
    return new UserDeviceListResult(r.int("totalItems"), r.list("items", UserDeviceDTO.fromJson));
  }

  toJson(): JsonObject {
    return { totalItems: this.totalItems, items: this.items.map((d) => d.toJson()) };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

const SUMMARY_KEYS = ["v", "sys", "arch", "devId", "devName", "devModel", "net"] as const;

/** The connector's summary of this client. */
export class ClientSummaryInfo {
  v = "";
  sys = "";
  arch = "";
  devId = "";
  devName = "";
  devModel = "";
  net = "";

  static fromJson(r: JsonReader): ClientSummaryInfo {
    const c = new ClientSummaryInfo();
    for (const key of SUMMARY_KEYS) c[key] = r.str(key);
    return c;
  }

  static fromRawJson(text: string): ClientSummaryInfo {
    return ClientSummaryInfo.fromJson(JsonReader.parse(text));
  }

  toJson(): JsonObject {
    return Object.fromEntries(SUMMARY_KEYS.map((key) => [key, this[key]]));
  }
}
