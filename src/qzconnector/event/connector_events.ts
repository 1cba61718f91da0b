/*
 * Defines event classes for connection state, user devices, properties, custom messages and log
 * reports. Several have no fields, so their class is all that tells them apart.
 */
import type { JsonObject, JsonReader } from "../../bridge_core/json_reader.ts";

export class ConnectedEvent {}
export class ConnectingEvent {}

export class DisConnectedEvent {
  constructor(
    readonly code = 100,
    readonly message = "",
  ) {}

  static fromJson(r: JsonReader): DisConnectedEvent {
    // The value read here is not carried by the event.
    r.bool("closeByRemote");
    // For {"code":401} this gives 401 and an empty message; without a code it gives 100, matching
    // the constructor's default.
    return new DisConnectedEvent(r.int("code", 100), r.str("message"));
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message };
  }
}

export class UpdateUserDeviceEvent {}
export class DeleteUserDeviceEvent {}

export class CommonPropertyEvent {
  constructor(readonly properties: JsonObject = {}) {}

  static fromJson(r: JsonReader): CommonPropertyEvent {
    return new CommonPropertyEvent(r.map("properties"));
  }

  toJson(): JsonObject {
    return { properties: this.properties };
  }
}

/** A custom message arrived; the message itself is not carried. */
export class ReceiveCustomMessageEvent {}

export class ReportLogEvent {}

export class GlobalPropertiesUpdateEvent {}
