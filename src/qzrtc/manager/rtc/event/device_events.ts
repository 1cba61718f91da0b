import { JsonReader } from "../../../../bridge_core/json_reader.ts";

// The device events of the RTC library's own subscriptions.

/** A microphone or loudspeaker was added (true) or removed. */
export class DeviceChangeEvent {
  constructor(
    readonly isAdd = false,
    readonly deviceId = "",
  ) {}

  static fromJson(value: unknown): DeviceChangeEvent {
    const r = JsonReader.of(value);
    return new DeviceChangeEvent(r.bool("isAdd"), r.str("deviceId"));
  }

  toJson(): { isAdd: boolean; deviceId: string } {
    return { isAdd: this.isAdd, deviceId: this.deviceId };
  }
}

/** The speaking level; an integer is taken as the equal real number. */
export class VolumeChangeEvent {
  constructor(readonly level: number) {}

  static fromJson(value: unknown): VolumeChangeEvent {
    const r = JsonReader.of(value);
    if (!r.has("level")) throw new TypeError('volume change event without "level"');
    return new VolumeChangeEvent(r.num("level"));
  }

  toJson(): { level: number } {
    return { level: this.level };
  }
}

/** The library switched beautification off for a stream by itself. */
export class BeautyAutoDisabledEvent {
  constructor(
    readonly streamId = "",
    readonly reason = "",
    readonly message = "",
  ) {}

  static fromJson(value: unknown): BeautyAutoDisabledEvent {
    const r = JsonReader.of(value);
    return new BeautyAutoDisabledEvent(r.str("streamId"), r.str("reason"), r.str("message"));
  }

  toJson(): { streamId: string; reason: string; message: string } {
    return { streamId: this.streamId, reason: this.reason, message: this.message };
  }
}
