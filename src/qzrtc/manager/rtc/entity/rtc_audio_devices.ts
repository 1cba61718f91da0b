import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { RtcDevice } from "./rtc_device.ts";

/** The answer of the audio-device listing: output devices and input devices. */
export class RtcAudioDevices {
  constructor(
    readonly playoutDevices: RtcDevice[] = [],
    readonly recordDevices: RtcDevice[] = [],
  ) {}

  /** A missing list stays empty; an element that is not a device object fails the whole answer. */
  static fromText(text: string): RtcAudioDevices {
    const r = JsonReader.parse(text);
    const devices = (key: string) => r.list(key, (d) => RtcDevice.fromJson(d.source));
    return new RtcAudioDevices(devices("playoutDevices"), devices("recordDevices"));
  }

  toJson() {
    return {
      playoutDevices: this.playoutDevices.map((d) => d.toJson()),
      recordDevices: this.recordDevices.map((d) => d.toJson()),
    };
  }
}
