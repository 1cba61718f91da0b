/** One device as the browser lists it. */
export interface MediaDeviceEntry {
  deviceId: string;
  kind: string;
  label: string;
}

/** What the RTC library needs of the device's media: its devices and their changes. */
export interface MediaDeviceSource {
  /** The devices, with their names and ids readable (permission asked for the kinds given). */
  list(unlock: readonly ("audio" | "video")[]): Promise<MediaDeviceEntry[]>;
  /** Calls `listener` whenever the system's set of devices changes. */
  onChange(listener: () => void): void;
}

type Kind = "audio" | "video";

const KIND_OF_ENTRY: Record<string, Kind> = {
  audioinput: "audio",
  audiooutput: "audio",
  videoinput: "video",
};

/**
 * The browser's media devices. Until the page may use a kind of device, the browser hides the
 * names and ids of its devices; a library on a phone sees them all, so permission is asked once
 * for each kind that is still hidden, and the stream is stopped at once.
 */
export function browserMediaDevices(): MediaDeviceSource {
  const media = globalThis.navigator?.mediaDevices;
  const asked = new Set<Kind>();
  const read = async (): Promise<MediaDeviceEntry[]> =>
    (await media.enumerateDevices()).map((d) => ({ deviceId: d.deviceId, kind: d.kind, label: d.label }));
  return {
    async list(unlock) {
      if (!media?.enumerateDevices) return [];
      let entries = await read();
      const hidden = unlock.filter(
        (kind) =>
          !asked.has(kind) && entries.some((e) => KIND_OF_ENTRY[e.kind] === kind && e.deviceId === ""),
      );
      if (hidden.length > 0 && media.getUserMedia) {
        for (const kind of hidden) asked.add(kind);
        try {
          const stream = await media.getUserMedia({
            audio: hidden.includes("audio"),
            video: hidden.includes("video"),
          });
          for (const track of stream.getTracks()) track.stop();
          entries = await read();
        } catch {
          // Refused or no such device: the hidden entries are all there is.
        }
      }
      return entries;
    },
    onChange(listener) {
      media?.addEventListener?.("devicechange", listener);
    },
  };
}

/** Devices held in memory, which a test changes. */
export class MemoryMediaDevices implements MediaDeviceSource {
  entries: MediaDeviceEntry[] = [];
  private readonly listeners: (() => void)[] = [];

  async list(): Promise<MediaDeviceEntry[]> {
    return this.entries.map((e) => ({ ...e }));
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Replaces the devices and tells every listener, as the system would. */
  change(entries: MediaDeviceEntry[]): void {
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }
}
