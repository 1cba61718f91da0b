import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type NativeSymbol, postToPort, registerNativeLibrary } from "../../../../platform/ffi/index.ts";
import { MemoryEnvironment, NativeHost, useNativeHost } from "../../../../platform/host/index.ts";
import { SdkLink } from "../../../../platform/native/link/sdk_link.ts";
import { MemoryMediaDevices } from "../../../../platform/native/rtc/media_devices.ts";
import { createRtcLibrary, RTC_LIBRARY } from "../../../../platform/native/rtc/rtc_library.ts";
import { RtcCallbacksMgr } from "../../callback/rtc_callbacks_mgr.ts";
import { QZRtcConfig, RtcConfig } from "../../entity/qz_rtc_config.ts";
import { QZRtc } from "../../qz_rtc.ts";
import { CameraCaptureParams, SubVideoCaptureParams } from "./entity/camera_capture_params.ts";
import { LocalVideoSource } from "./entity/local_video_source.ts";
import { RemoteVideoSource } from "./entity/remote_video_source.ts";

// The video sources on the RTC stand-in and a host whose "qzrtc" replies a test sets: what each
// operation sends, what it makes of the reply, and what it logs.

const OK = JSON.stringify({ code: 0, message: "" });
const logLines: string[] = [];
const hostCalls: [string, unknown][] = [];
const hostReplies = new Map<string, unknown>();
const nativeCalls: unknown[][] = [];
let subContent: string | null = null;

beforeAll(async () => {
  const host = new NativeHost(new MemoryEnvironment());
  const names = ["startCameraCapturer", "switchCamera", "addVideoSink"];
  host.serve(
    "qzrtc",
    Object.fromEntries(
      names.map((name) => [
        name,
        (args: unknown) => {
          hostCalls.push([name, args]);
          const reply = hostReplies.get(name);
          if (reply instanceof Error) throw reply;
          return reply ?? null;
        },
      ]),
    ),
  );
  useNativeHost(host);
  registerNativeLibrary(RTC_LIBRARY, () => {
    const image = createRtcLibrary({
      link: new SdkLink(),
      media: new MemoryMediaDevices(),
      log: (level, tag, message) => logLines.push(`${level} ${tag} ${message}`),
    });
    const symbols: Record<string, NativeSymbol> = { ...image.symbols };
    const record = (name: string) => {
      const original = symbols[name] as NativeSymbol;
      symbols[name] = {
        ...original,
        impl: ((...args: unknown[]) => {
          nativeCalls.push([name, ...args]);
          return (original.impl as (...a: unknown[]) => unknown)(...args);
        }) as NativeSymbol["impl"],
      };
    };
    record("qzrtc_add_or_update_remote_video_sink");
    symbols.qzrt_start_sub_video_capturer = {
      ...(symbols.qzrt_start_sub_video_capturer as NativeSymbol),
      impl: ((parent: string, json: string, _callback: number, id: number) => {
        nativeCalls.push(["qzrt_start_sub_video_capturer", parent, json]);
        postToPort(RtcCallbacksMgr.instance.responsePort, [id, OK, subContent]);
        return 0;
      }) as NativeSymbol["impl"],
    };
    return { symbols };
  });
  await QZRtc.initialize(new QZRtcConfig(new RtcConfig("ORVU_101_And_M", "/corp")));
});

beforeEach(() => {
  hostCalls.length = 0;
  nativeCalls.length = 0;
  logLines.length = 0;
  hostReplies.clear();
});

const params = (deviceId = "") => new CameraCaptureParams(1280, 720, 30, deviceId, false, "CameraVideo");
const uninitialised = { textureId: null, nativeSinkHandle: null };

describe("camera capture", () => {
  it("opens the front camera for an empty device id, and leaves that id in the caller's parameters", async () => {
    hostReplies.set("startCameraCapturer", JSON.stringify({ deviceId: "cam-1", streamId: "CameraVideo" }));
    const request = params();
    const source = await QZRtc.rtcMgr.startCameraCapturer(request, "Lin");
    expect(request.deviceId).toBe("FrontCamera");
    expect(hostCalls).toEqual([["startCameraCapturer", { ...request.toJson(), deviceId: "FrontCamera" }]]);
    expect(source?.toJson()).toEqual({
      type: "VIDEO",
      name: "Lin",
      parentStreamId: "",
      streamId: "CameraVideo",
      deviceId: "cam-1",
      encodingParams: null,
    });
  });

  it.each([
    ["a reply without a stream id", JSON.stringify({ deviceId: "cam-1" }), []],
    ["no reply", null, ["2 RtcMgr startCameraCapturer failed: "]],
    ["a refusal", new Error("no camera"), ["2 RtcMgr startCameraCapturer failed: "]],
  ])("yields no source for %s", async (_case, reply, lines) => {
    hostReplies.set("startCameraCapturer", reply);
    expect(await QZRtc.rtcMgr.startCameraCapturer(params("cam-1"), "Lin")).toBeNull();
    expect(logLines.map((l) => l.slice(0, lines[0]?.length ?? 0))).toEqual(lines);
  });

  it("switches the camera in place: the device follows an answered switch, the stream id never changes", async () => {
    const source = new LocalVideoSource({ streamId: "CameraVideo", deviceId: "cam-1" });
    hostReplies.set("switchCamera", JSON.stringify({ deviceId: "cam-2" }));
    expect(await source.switchCamera(params())).toBe(true);
    expect(hostCalls[0]).toEqual(["switchCamera", { ...params().toJson(), oldDeviceId: "CameraVideo" }]);
    hostReplies.set("switchCamera", JSON.stringify({}));
    expect(await source.switchCamera(params())).toBe(false);
    expect([source.deviceId, source.streamId]).toEqual(["cam-2", "CameraVideo"]);
    expect(logLines).toEqual(["2 LocalVideoSource switchCamera success, deviceId:cam-2"]);
  });

  it("makes a small copy that names its parent, takes its type and the default sending settings", async () => {
    const camera = new LocalVideoSource({ streamId: "CameraVideo", deviceId: "cam-1", type: "VIDEO" });
    subContent = JSON.stringify({ deviceId: "cam-1", streamId: "CameraVideo-small" });
    const sub = await QZRtc.rtcMgr.startSubVideoCapturer(
      camera,
      new SubVideoCaptureParams(512, 288, 15),
      "Lin",
    );
    expect(nativeCalls[0]).toEqual([
      "qzrt_start_sub_video_capturer",
      "CameraVideo",
      JSON.stringify({ width: 512, height: 288, maxFps: 15 }),
    ]);
    expect(sub?.toJson()).toMatchObject({
      type: "VIDEO",
      parentStreamId: "CameraVideo",
      streamId: "CameraVideo-small",
      encodingParams: { minBitrate: 768, maxBitrate: 1280, maxFps: 30, degradationPreference: 2 },
    });
    subContent = JSON.stringify({ deviceId: "cam-1" });
    expect(
      await QZRtc.rtcMgr.startSubVideoCapturer(camera, new SubVideoCaptureParams(512, 288, 15), "Lin"),
    ).toBeNull();
  });
});

describe("attaching renderers", () => {
  it("refuses a renderer without its handles: the camera silently, the others with their lines", async () => {
    const camera = new LocalVideoSource({ streamId: "CameraVideo" });
    expect(await camera.addSink(uninitialised)).toBe(false);
    const remote = new RemoteVideoSource("call-1", { ssrc: 42 });
    expect(remote.addSink(uninitialised)).toBe(0);
    expect(hostCalls).toEqual([]);
    expect(nativeCalls).toEqual([]);
    expect(logLines).toEqual(["4 RemoteVideoSource addSink failed, renderer.nativeSinkHandle is null"]);
  });

  it("passes a remote stream's ssrc in the int32 parameter as its low 32 bits", () => {
    const remote = new RemoteVideoSource("call-1", { ssrc: 0xfedcba98 });
    remote.addSink({ textureId: 1, nativeSinkHandle: 77 });
    expect(nativeCalls).toEqual([
      ["qzrtc_add_or_update_remote_video_sink", "call-1", 0xfedcba98 | 0, 77, ""],
    ]);
  });

  it("attaches the camera to a texture through the host", async () => {
    hostReplies.set("addVideoSink", true);
    const camera = new LocalVideoSource({ streamId: "CameraVideo" });
    expect(await camera.addSink({ textureId: 3, nativeSinkHandle: 9 })).toBe(true);
    expect(hostCalls).toEqual([["addVideoSink", { streamId: "CameraVideo", textureId: 3 }]]);
  });
});
