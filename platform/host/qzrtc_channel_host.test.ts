import { describe, expect, it } from "vitest";
import type { HostMethod } from "./host_call.ts";
import { qzrtcChannelMethods } from "./qzrtc_channel_host.ts";
import { MemoryRtcMedia } from "./rtc_media.ts";

function hostOver(media: MemoryRtcMedia) {
  const toClient: [string, unknown][] = [];
  const methods = qzrtcChannelMethods(async (method, args) => {
    toClient.push([method, args]);
  }, media);
  const call = (name: string, args?: unknown) => (methods[name] as HostMethod)(args ?? null);
  return { call, toClient };
}

describe("the host's side of qzrtc", () => {
  it("lists the cameras as a JSON text of names and ids, in the system's order", async () => {
    const media = new MemoryRtcMedia();
    media.list = [
      { deviceId: "mic", kind: "audioinput", label: "Mic" },
      { deviceId: "cam-b", kind: "videoinput", label: "Back" },
      { deviceId: "cam-f", kind: "videoinput", label: "Front" },
    ];
    const text = await hostOver(media).call("getCameraList");
    expect(JSON.parse(text as string)).toEqual([
      { name: "Back", id: "cam-b" },
      { name: "Front", id: "cam-f" },
    ]);
  });

  it("follows the audio route it was given, and tells the app the route in use when devices change", async () => {
    const media = new MemoryRtcMedia();
    const { call, toClient } = hostOver(media);
    expect(await call("getAudioRoute")).toBe(0);
    expect(await call("setAudioRoute", { route: 1 })).toBe(true);
    expect(await call("getAudioRoute")).toBe(1);
    expect(media.output).toBe("default");
    media.change([]);
    expect(toClient).toEqual([["onAudioDeviceChanged", { selectedDevice: 1 }]]);
    await call("autoSelectAudioDevice", { route: 0 });
    expect(await call("getAudioRoute")).toBe(0);
    expect(() => call("autoSelectAudioDevice", { route: "1" })).toThrow(/route/);
  });

  it("gives up audio focus only when it holds it", async () => {
    const { call } = hostOver(new MemoryRtcMedia());
    expect(await call("abandonAudioFocus")).toBe(false);
    expect(await call("requestAudioFocus", { focusType: 3 })).toBe(true);
    expect(await call("abandonAudioFocus")).toBe(true);
    expect(await call("isInGsmCall")).toBe(false);
  });

  it("says that camera capture is not supported yet", () => {
    const { call } = hostOver(new MemoryRtcMedia());
    expect(() => call("startCameraCapturer", {})).toThrow("startCameraCapturer is not supported yet");
  });
});
