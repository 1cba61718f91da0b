import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { list, record, recordClass } from "../../../../bridge_core/record_schema.ts";
import { RtcDevice } from "./rtc_device.ts";

const RTC_AUDIO_DEVICES_FIELDS = record({
  playoutDevices: list((d) => RtcDevice.fromJson(d.source)),
  recordDevices: list((d) => RtcDevice.fromJson(d.source)),
});

/** The answer of the audio-device listing: output devices and input devices. */
export class RtcAudioDevices extends recordClass(RTC_AUDIO_DEVICES_FIELDS) {
  /** A missing list stays empty; an element that is not a device object fails the whole answer. */
  static fromText(text: string): RtcAudioDevices {
    return new RtcAudioDevices(RTC_AUDIO_DEVICES_FIELDS.read(JsonReader.parse(text)));
  }
}
