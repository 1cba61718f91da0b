import type { MediaDeviceEntry, MediaDeviceSource } from "./media_devices.ts";

interface DeviceRecord {
  name: string;
  id: string;
}

function record(entry: MediaDeviceEntry): DeviceRecord {
  return { name: entry.label, id: entry.deviceId };
}

const AUDIO_KINDS = new Set(["audioinput", "audiooutput"]);

/**
 * The library's audio devices: the lists it answers and the changes it reports as added or
 * removed ids. Reads are queued, so a change is always measured against the list read before it.
 */
export class AudioDevices {
  private known: Map<string, string> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly source: MediaDeviceSource) {}

  /** The JSON text of qzrtc_get_audio_devices. */
  async listText(): Promise<string> {
    const entries = await this.read();
    return JSON.stringify({
      playoutDevices: entries.filter((e) => e.kind === "audiooutput").map(record),
      recordDevices: entries.filter((e) => e.kind === "audioinput").map(record),
    });
  }

  /** Starts following the devices; `report` gets one event text per added or removed id. */
  watch(report: (eventText: string) => void): void {
    void this.read().then((entries) => {
      this.known ??= ids(entries);
    });
    this.source.onChange(() => {
      void this.read().then((entries) => {
        const now = ids(entries);
        const before = this.known ?? new Map<string, string>();
        this.known = now;
        for (const [key, id] of now)
          if (!before.has(key)) report(JSON.stringify({ isAdd: true, deviceId: id }));
        for (const [key, id] of before)
          if (!now.has(key)) report(JSON.stringify({ isAdd: false, deviceId: id }));
      });
    });
  }

  private read(): Promise<MediaDeviceEntry[]> {
    const next = this.queue.then(() => this.source.list(["audio"]));
    this.queue = next.catch(() => undefined);
    return next.then((entries) => entries.filter((e) => AUDIO_KINDS.has(e.kind)));
  }
}

/** The ids by kind and id: a microphone and a loudspeaker may share an id such as "default". */
function ids(entries: readonly MediaDeviceEntry[]): Map<string, string> {
  return new Map(
    entries.filter((e) => e.deviceId !== "").map((e) => [`${e.kind}:${e.deviceId}`, e.deviceId]),
  );
}
