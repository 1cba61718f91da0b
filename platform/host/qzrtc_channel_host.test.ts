import { describe, expect, it } from "vitest";
import { MediaRegistry } from "../media/media_registry.ts";
import type { HostMethod } from "./host_call.ts";
import { qzrtcChannelMethods } from "./qzrtc_channel_host.ts";
import { nextCamera, qzrtcVideoMethods, type VideoCapture } from "./qzrtc_video_methods.ts";
import { MemoryRtcMedia } from "./rtc_media.ts";

/**
 * Calls to the app are recorded as pairs of method and arguments; missing arguments become null,
 * which the methods must accept.
 */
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
    // The reported device is the route the host remembers, not something worked out from the new
    // list, so an empty list still reports 1.
    media.change([]);
    expect(toClient).toEqual([["onAudioDeviceChanged", { selectedDevice: 1 }]]);
    await call("autoSelectAudioDevice", { route: 0 });
    expect(await call("getAudioRoute")).toBe(0);
    // This method is not async, so a bad argument throws during the call itself and the check
    // needs a function rather than a rejected promise.
    expect(() => call("autoSelectAudioDevice", { route: "1" })).toThrow(/route/);
  });

  it("gives up audio focus only when it holds it", async () => {
    const { call } = hostOver(new MemoryRtcMedia());
    // Focus is a flag that starts false; giving it up answers the flag's earlier value and clears
    // it.
    expect(await call("abandonAudioFocus")).toBe(false);
    expect(await call("requestAudioFocus", { focusType: 3 })).toBe(true);
    expect(await call("abandonAudioFocus")).toBe(true);
    expect(await call("isInGsmCall")).toBe(false);
  });

  it("opens the front camera by facing mode under the preferred stream id, switches it in place and stops it once", async () => {
    const asked: MediaStreamConstraints[] = [];
    const stopped: string[] = [];
    // A track needs only what the code under test touches: its settings, which tell the camera
    // really opened, and a stop that leaves a record.
    const track = (deviceId: string) =>
      ({
        getSettings: () => ({ deviceId }),
        stop: () => stopped.push(deviceId),
      }) as unknown as MediaStreamTrack;
    const capture: VideoCapture = {
      userMedia: async (c) => {
        asked.push(c);
        // A request by facing mode opens cam-1 and one by exact id opens cam-2, so the id shows
        // which kind of constraint was sent.
        const id = (c.video as MediaTrackConstraints).facingMode ? "cam-1" : "cam-2";
        return { getAudioTracks: () => [], getVideoTracks: () => [track(id)] } as unknown as MediaStream;
      },
      displayMedia: async () => {
        throw new Error("no screen here");
      },
      cameras: async () => ["cam-1", "cam-2"],
    };
    const registry = new MediaRegistry();
    const video = qzrtcVideoMethods(capture, () => registry);
    const methods = qzrtcChannelMethods(async () => undefined, new MemoryRtcMedia(), video);
    const call = (name: string, args?: unknown) => (methods[name] as HostMethod)(args ?? null);
    const params = { width: 1280, height: 720, maxFps: 30, deviceId: "FrontCamera", isScreenCast: false };
    const started = JSON.parse(
      (await call("startCameraCapturer", { ...params, preferredStreamId: "CameraVideo" })) as string,
    );
    expect(started).toEqual({ deviceId: "cam-1", streamId: "CameraVideo" });
    expect(asked[0]?.video).toMatchObject({ facingMode: "user", width: { ideal: 1280 } });
    // A second camera under the same preferred id gets an id of its own.
    const second = JSON.parse(
      (await call("startCameraCapturer", { ...params, preferredStreamId: "CameraVideo" })) as string,
    );
    expect(second.streamId).not.toBe("CameraVideo");

    // The argument "oldDeviceId" carries the stream id here. The empty device id makes the host
    // list the cameras and take the one after cam-1, which is cam-2.
    const switched = JSON.parse(
      (await call("switchCamera", { ...params, deviceId: "", oldDeviceId: "CameraVideo" })) as string,
    );
    expect(switched).toEqual({ deviceId: "cam-2" });
    expect(registry.local("CameraVideo")?.deviceId).toBe("cam-2");
    // Only the replaced track has stopped; the second stream, also on cam-1, goes on running, or
    // the id would appear twice.
    expect(stopped).toEqual(["cam-1"]);

    // The stream exists but is a camera, so the screen's stop leaves it alone and the next call
    // can still stop it.
    expect(await call("stopDesktopCapturer", { streamId: "CameraVideo" })).toBe(false);
    expect(await call("stopCameraCapturer", { streamId: "CameraVideo" })).toBe(true);
    expect(await call("stopCameraCapturer", { streamId: "CameraVideo" })).toBe(false);
    expect(stopped).toEqual(["cam-1", "cam-2"]);
    // The screen capture's error passes through unchanged as a rejection, while the sink call
    // below throws at once because its method is not async.
    await expect(call("startCameraCapturer", { ...params, isScreenCast: true })).rejects.toThrow("no screen");
    expect(() => call("addVideoSink", { streamId: "CameraVideo", textureId: "1" })).toThrow(/textureId/);
  });

  it.each([
    ["the one after the current", ["cam-1", "cam-2", "cam-3"], "cam-2", "cam-3"],
    ["the first after the last", ["cam-1", "cam-2", "cam-3"], "cam-3", "cam-1"],
    ["past entries without an id", ["cam-1", "", "cam-2"], "cam-2", "cam-1"],
    ["a real one when the current is not listed", ["", "cam-1"], "FrontCamera", "cam-1"],
    ["the current when it is the only one", ["", "cam-1"], "cam-1", "cam-1"],
  ])("switches with an empty device id to %s", (_label, cameras, current, next) => {
    expect(nextCamera(cameras, current)).toBe(next);
  });
});
