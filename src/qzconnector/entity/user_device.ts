/*
 * Models a user's devices, a device list with its total, and a client summary, and converts them
 * from and to JSON. Each record class rests on a field table that gives the keys, how they are
 * read and some of the defaults. Decoding runs downwards: the list result reads its items through
 * UserDeviceDTO, which reads its extras through Extras. Encoding goes through the inherited
 * toJson, which the toRawJson methods turn into text.
 */
import { JsonReader } from "../../bridge_core/json_reader.ts";
import { custom, int, list, optional, record, recordClass, str } from "../../bridge_core/record_schema.ts";

const EXTRAS_FIELDS = record({
  devId: str(),
  devName: str(),
  devModel: str(),
  v: str(),
  arch: str(),
  net: str(),
  sys: str(),
  notary: str(),
});

export class Extras extends recordClass(EXTRAS_FIELDS) {
  /**
   * The accepted keys come from the field table, so a field added there can be passed here without
   * touching this signature.
   */
  static of(fields: Partial<Record<keyof typeof EXTRAS_FIELDS.fields, string>>): Extras {
    return new Extras(fields);
  }

  static fromJson(r: JsonReader): Extras {
    return new Extras(EXTRAS_FIELDS.read(r));
  }
}

// The server keeps null for a device nobody has named, apart from a name set to the empty text.
const customName = custom<string | null>({
  initial: () => null,
  // With no customDevName key the value is null; with the key set to "" it is the empty text, and
  // callers can tell the two apart.
  read: (r, key) => (r.has(key) ? r.str(key) : null),
});

const USER_DEVICE_FIELDS = record({
  deviceId: str(),
  userId: str(),
  clientType: str(),
  loginStatus: str("LOGGED_OUT"),
  loginTime: int(),
  customDevName: customName,
  extras: optional(Extras.fromJson),
});

export class UserDeviceDTO extends recordClass(USER_DEVICE_FIELDS) {
  constructor(
    deviceId?: string,
    userId?: string,
    clientType?: string,
    loginStatus?: string,
    loginTime?: number,
    customDevName?: string | null,
    extras?: Extras | null,
  ) {
    super({ deviceId, userId, clientType, loginStatus, loginTime, customDevName, extras });
  }

  static fromJson(r: JsonReader): UserDeviceDTO {
    // The constructor is positional, so defaults are built first and the decoded values are
    // assigned by name.
    return Object.assign(new UserDeviceDTO(), USER_DEVICE_FIELDS.read(r));
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

const DEVICE_LIST_FIELDS = record({
  totalItems: int(),
  items: list(UserDeviceDTO.fromJson, { required: true }),
});

export class UserDeviceListResult extends recordClass(DEVICE_LIST_FIELDS) {
  static fromJson(r: JsonReader): UserDeviceListResult {
    return new UserDeviceListResult(DEVICE_LIST_FIELDS.read(r));
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

const CLIENT_SUMMARY_FIELDS = record({
  v: str(),
  sys: str(),
  arch: str(),
  devId: str(),
  devName: str(),
  devModel: str(),
  net: str(),
});

/** The connector's summary of this client. */
export class ClientSummaryInfo extends recordClass(CLIENT_SUMMARY_FIELDS) {
  static fromJson(r: JsonReader): ClientSummaryInfo {
    return new ClientSummaryInfo(CLIENT_SUMMARY_FIELDS.read(r));
  }

  static fromRawJson(text: string): ClientSummaryInfo {
    return ClientSummaryInfo.fromJson(JsonReader.parse(text));
  }
}
