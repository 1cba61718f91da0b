/*
 * Parses location messages into an event with a list of entries, each with its own business
 * objects. fromConnectorPayload checks the envelope and topic, then passes the object items down
 * through ReportLocationEventData to BizObject. An error thrown at any level ends in its catch and
 * gives null, so one malformed entry discards the whole message.
 */
import { type JsonObject, JsonReader } from "../../bridge_core/json_reader.ts";

export class BizObject {
  constructor(
    readonly bizObjectId = "",
    readonly bizType = "",
    readonly bizInfo: JsonObject = {},
  ) {}

  static fromJson(r: JsonReader): BizObject {
    // Ids are read with text and not str, so a numeric id is accepted and becomes a string.
    return new BizObject(r.text("bizObjectId"), r.text("bizType"), r.map("bizInfo"));
  }

  toJson(): JsonObject {
    return { bizObjectId: this.bizObjectId, bizType: this.bizType, bizInfo: this.bizInfo };
  }
}

export class ReportLocationEventData {
  constructor(
    readonly eventId = "",
    readonly eventType = "",
    readonly data = "",
    readonly bizObjects: BizObject[] = [],
  ) {}

  static fromJson(r: JsonReader): ReportLocationEventData {
    const raw = r.raw("bizObjects");
    // Absent and null both count as an empty list; another type, such as a string, throws.
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new Error("bizObjects is not a list");
    // A null element stands for an empty object.
    const bizObjects = (Array.isArray(raw) ? raw : []).map((item, i) =>
      BizObject.fromJson(JsonReader.of(item ?? {}, {}, `bizObjects[${i}]`)),
    );
    return new ReportLocationEventData(r.text("eventId"), r.text("eventType"), r.text("data"), bizObjects);
  }

  toJson(): JsonObject {
    return {
      eventId: this.eventId,
      eventType: this.eventType,
      data: this.data,
      bizObjects: this.bizObjects.map((b) => b.toJson()),
    };
  }
}

export class ReportLocationEvent {
  constructor(
    readonly msgType: string,
    readonly data: ReportLocationEventData[],
  ) {}

  /** The event of a location topic message, or null when it is not one for `topic`. */
  static fromConnectorPayload(text: string, topic: string): ReportLocationEvent | null {
    try {
      const params = (JSON.parse(text) as JsonObject | null)?.params;
      if (typeof params !== "object" || params === null || Array.isArray(params)) return null;
      const envelope = params as JsonObject;
      // A missing msgType becomes the empty text and so fails to match a named topic.
      const msgType = envelope.msgType ?? "";
      if (msgType !== topic) return null;
      // Data may be JSON text or an array already. Missing or null data becomes "[]", which yields
      // an event with no entries.
      const raw = envelope.data ?? "[]";
      let items: unknown[];
      if (typeof raw === "string") {
        const decoded: unknown = JSON.parse(raw);
        if (!Array.isArray(decoded)) return null;
        items = decoded;
      } else {
        // A bare object or number gives an empty list here, whereas text that decodes to a
        // non-list is refused above.
        items = Array.isArray(raw) ? raw : [];
      }
      // Null items are dropped at this level, while null elements inside bizObjects are kept as
      // empty objects.
      const data = items
        .filter((item) => typeof item === "object" && item !== null && !Array.isArray(item))
        .map((item) => ReportLocationEventData.fromJson(JsonReader.of(item)));
      return new ReportLocationEvent(topic, data);
    } catch {
      return null;
    }
  }

  toJson(): JsonObject {
    return { msgType: this.msgType, data: this.data.map((d) => d.toJson()) };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  toString(): string {
    return this.toJsonText();
  }
}
