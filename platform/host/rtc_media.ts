/** A device as the host sees it. */
export interface HostMediaDevice {
  deviceId: string;
  kind: string;
  label: string;
}

/** What the host's "qzrtc" channel needs of the device's media. */
export interface RtcMedia {
  /** The devices, names and ids readable: permission is asked for the kinds given when hidden. */
  devices(unlock: readonly ("audio" | "video")[]): Promise<HostMediaDevice[]>;
  onDeviceChange(listener: () => void): void;
  /** Sends the audio of the host's media elements to an output device, where the browser can. */
  setOutput(deviceId: string): Promise<boolean>;
}

type SinkElement = HTMLMediaElement & { setSinkId?: (id: string) => Promise<void> };

const KIND: Record<string, "audio" | "video"> = {
  audioinput: "audio",
  audiooutput: "audio",
  videoinput: "video",
};

/** The browser's media devices, and the elements whose output follows the audio route. */
export class BrowserRtcMedia implements RtcMedia {
  /** The host's elements that play call audio; the renderers add theirs. */
  readonly outputs = new Set<SinkElement>();
  private readonly asked = new Set<string>();

  private get media(): MediaDevices | undefined {
    return globalThis.navigator?.mediaDevices;
  }

  async devices(unlock: readonly ("audio" | "video")[]): Promise<HostMediaDevice[]> {
    const media = this.media;
    if (!media?.enumerateDevices) return [];
    const read = async () =>
      (await media.enumerateDevices()).map((d) => ({ deviceId: d.deviceId, kind: d.kind, label: d.label }));
    let list = await read();
    // The browser hides names and ids until the page may use that kind of device.
    const hidden = unlock.filter(
      (kind) => !this.asked.has(kind) && list.some((d) => KIND[d.kind] === kind && d.deviceId === ""),
    );
    if (hidden.length > 0 && media.getUserMedia) {
      for (const kind of hidden) this.asked.add(kind);
      try {
        const stream = await media.getUserMedia({
          audio: hidden.includes("audio"),
          video: hidden.includes("video"),
        });
        for (const track of stream.getTracks()) track.stop();
        list = await read();
      } catch {
        // Refused, or no such device: what the browser shows is all there is.
      }
    }
    return list;
  }

  onDeviceChange(listener: () => void): void {
    this.media?.addEventListener?.("devicechange", listener);
  }

  async setOutput(deviceId: string): Promise<boolean> {
    let all = true;
    for (const element of this.outputs) {
      if (!element.setSinkId) {
        all = false;
        continue;
      }
      try {
        await element.setSinkId(deviceId);
      } catch {
        all = false;
      }
    }
    return all;
  }
}

/** Media held in memory, which a test changes. */
export class MemoryRtcMedia implements RtcMedia {
  list: HostMediaDevice[] = [];
  output: string | null = null;
  private readonly listeners: (() => void)[] = [];

  async devices(): Promise<HostMediaDevice[]> {
    return this.list.map((d) => ({ ...d }));
  }

  onDeviceChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  change(list: HostMediaDevice[]): void {
    this.list = list;
    for (const listener of this.listeners) listener();
  }

  async setOutput(deviceId: string): Promise<boolean> {
    this.output = deviceId;
    return true;
  }
}
