import { record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const RTC_DEVICE_FIELDS = record({ name: str(), id: str() });

/** One microphone, loudspeaker or camera; the id is what the preferred-device calls take. */
export class RtcDevice extends recordClass(RTC_DEVICE_FIELDS) {
  static fromJson(value: unknown): RtcDevice {
    return new RtcDevice(RTC_DEVICE_FIELDS.readJson(value));
  }
}
