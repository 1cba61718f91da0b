/*
 * Runs the media controller against stubbed RTC, call and permission layers, with a hand-driven
 * clock so that gates and delays pass when a test advances it. No test binds a call id, so the
 * camera steps run as they do without a call. Results are read from the controller's observables
 * and from the list of stopped stream ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../../../testing/manual_clock.ts";
import { RtcResponse, RtcResult } from "../../../../qzrtc/callback/rtc_response.ts";
import type { CallMgr } from "../../../../qzrtc/manager/call/call_mgr.ts";
import type { LocalVideoSource } from "../../../../qzrtc/manager/rtc/entity/local_video_source.ts";
import type { RtcMgr } from "../../../../qzrtc/manager/rtc/rtc_mgr.ts";
import { QZRtc } from "../../../../qzrtc/qz_rtc.ts";
import { PermissionUtils } from "../../../../utils/device/permission_utils.ts";
import { AudioUtils } from "../../../../utils/media/audio_utils.ts";
import { AppLifecycleManager } from "../../lifecycle_state/app_lifecycle_manager.ts";
import { CallMediaLogic } from "./call_media_logic.ts";

/**
 * What the stubbed camera list answers; a test replaces the array to unplug a camera.
 */
let cameras: { id: string; name: string }[];
/**
 * Stream ids handed to the stubbed stop, which show that the capturer was released and not just
 * the flag cleared.
 */
let stopped: string[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  cameras = [
    { id: "front", name: "front" },
    { id: "back", name: "back" },
  ];
  stopped = [];
  // Has just what these tests reach; one that switches cameras or attaches renderers would need
  // more members.
  const camera = { streamId: "CameraVideo", setCameraZoom: async () => true } as unknown as LocalVideoSource;
  vi.spyOn(QZRtc, "rtcMgr", "get").mockReturnValue({
    startCameraCapturer: async () => camera,
    stopCameraCapturer: async (id: string) => {
      stopped.push(id);
      return true;
    },
    getCameraList: async () => cameras,
    getAudioDevices: async () => RtcResponse.of(new RtcResult(500, "")),
    setPreferredRecordDevice: () => 0,
    setPreferredPlayOutDevice: () => 0,
    autoSelectAudioRoute: async () => true,
    setAudioRoute: async () => true,
  } as unknown as RtcMgr);
  vi.spyOn(QZRtc, "callMgr", "get").mockReturnValue({
    getRtcCall: async () => RtcResponse.of(new RtcResult(404, "")),
    getAllCalls: async () => RtcResponse.of(new RtcResult(0, ""), []),
  } as unknown as CallMgr);
  vi.spyOn(PermissionUtils, "isGrantedCameraPermission").mockResolvedValue(true);
  AppLifecycleManager.useInstance(new AppLifecycleManager(() => () => {}));
});
afterEach(() => {
  vi.restoreAllMocks();
  AppLifecycleManager.useInstance(undefined);
});

const controller = () => new CallMediaLogic({ clock: new ManualClock(0), currentUserId: () => "u1" });

describe("the media controller's float strip", () => {
  it("counts one to four tiles, hides at one instead of reaching none, and never counts past the list", () => {
    const logic = controller();
    logic.switchFloatVideoState();
    expect(logic.isShowFloatVideo.get()).toBe(true);
    // From one, three additions reach the limit of four and the last two change nothing.
    for (let i = 0; i < 5; i++) logic.addFloatVideoCount();
    expect(logic.floatVideoCount.get()).toBe(4);
    logic.fitFloatVideoCount(2);
    expect(logic.floatVideoCount.get()).toBe(2);
    // From two, the first removal leaves one; the second hides the strip and keeps the count at
    // one.
    logic.removeFloatVideoCount();
    logic.removeFloatVideoCount();
    expect([logic.floatVideoCount.get(), logic.isShowFloatVideo.get()]).toEqual([1, false]);
  });
});

describe("the media controller's camera", () => {
  it.each([
    ["another camera is unplugged", ["front"], true],
    ["the camera in use is unplugged", ["back"], false],
  ])("when %s the camera stays open: %s", async (_name, left, open) => {
    const logic = controller();
    await logic.openCamera();
    // The open takes the first listed camera as the one in use, so the two cases differ only in
    // whether "front" is still listed.
    expect(logic.currentCameraId.get()).toBe("front");
    cameras = cameras.filter((c) => left.includes(c.id));
    // Awaiting the private handler covers the camera close; the audio re-selection stays pending
    // because the clock does not move.
    await (logic as unknown as { onDeviceChange(): Promise<void> }).onDeviceChange();
    expect(logic.isCameraOpen.get()).toBe(open);
    expect(stopped).toEqual(open ? [] : ["CameraVideo"]);
  });

  it("refuses a close within a second of the open, and takes one after", async () => {
    const clock = new ManualClock(0);
    const logic = new CallMediaLogic({ clock, currentUserId: () => "u1" });
    const start = vi.spyOn(QZRtc.rtcMgr, "startCameraCapturer");
    await logic.openCamera();
    // The gate shut by the open has not reopened yet, so this unforced close returns before
    // touching the camera.
    await logic.closeCamera(false);
    expect(logic.isCameraOpen.get()).toBe(true);
    clock.advance(1000);
    await logic.closeCamera(false);
    expect(logic.isCameraOpen.get()).toBe(false);
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe("the media controller's hang-up tone", () => {
  it("plays once when the page and the floating window both end the call, and tells its owner once", async () => {
    const play = vi.spyOn(AudioUtils, "playCallHangupTone").mockResolvedValue(true);
    const logic = controller();
    const finished = vi.fn();
    logic.onHangupToneFinished = finished;
    // Both calls get the same promise, so waiting for both still means one tone and one callback.
    await Promise.all([logic.playCallHangupTone(200), logic.playCallHangupTone(200)]);
    expect(play).toHaveBeenCalledTimes(1);
    expect(finished).toHaveBeenCalledTimes(1);
  });
});

describe("the media controller's call length", () => {
  it("reads the length from the clock at each tick, so slowed timers never make it lag", async () => {
    const clock = new ManualClock(100_000);
    const logic = new CallMediaLogic({ clock, currentUserId: () => "u1" });
    // Local time skips the server offset, so the first tick already gives (100000 - 40000) / 1000
    // = 60.
    await logic.startTimeLengthTimer(40_000, { useLocalTime: true });
    expect(logic.timeLength.get()).toBe(60);
    // The interval is a real timer, not one of the manual clock, and would outlive the test.
    logic.stopTimeLengthTime();
  });
});
