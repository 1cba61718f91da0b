/*
 * Runs the camera controller against fake devices, a hand-driven clock and in-memory storage, so
 * that holds of up to 30.6 s take no real time. A test opens a controller, starts a hold, advances
 * the clock in steps of 300 ms ticks and releases. The fakes write down what they were asked for
 * in shared arrays, which are emptied before each test, and the checks read those arrays beside
 * the controller's own fields.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../../testing/manual_clock.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import type { CameraDevices, RecorderLike } from "./camera_devices.ts";
import { CameraRecorderLogic, VIDEO_BIT_RATE } from "./camera_recorder_logic.ts";

class FakeRecorder implements RecorderLike {
  state: "inactive" | "recording" | "paused" = "inactive";
  mimeType = "video/webm";
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  start(): void {
    this.state = "recording";
  }
  /** Like the browser's, the last data and the stop come a moment after the call. */
  stop(): void {
    this.state = "inactive";
    // Deferred so that data arrives after stop() has returned, which is when a dropped take could
    // spill into the next one.
    queueMicrotask(() => {
      this.ondataavailable?.({
        data: new Blob([`frames of ${recorders.findIndex((r) => r.recorder === this)}`]),
      });
      // The controller clears onstop on a dropped take, so it may be null here.
      this.onstop?.();
    });
  }
}

let clock: ManualClock;
let asked: MediaStreamConstraints[];
let recorders: { recorder: FakeRecorder; bitRate: number }[];
let toasts: string[];
let stored: string[];

function track(facingMode: string) {
  // With a facingMode given, the label plays no part in deciding whether the picture is mirrored.
  return { stop: vi.fn(), label: "cam", getSettings: () => ({ facingMode }) } as unknown as MediaStreamTrack;
}

const devices: CameraDevices = {
  list: async () => [{ deviceId: "front", label: "front" }],
  open: async (constraints) => {
    asked.push(constraints);
    const t = track("user");
    return { getTracks: () => [t], getVideoTracks: () => [t] } as unknown as MediaStream;
  },
  recorder: (_stream, bitRate) => {
    const recorder = new FakeRecorder();
    recorders.push({ recorder, bitRate });
    return recorder;
  },
};

async function opened(recordAble = true): Promise<CameraRecorderLogic> {
  const logic = new CameraRecorderLogic(recordAble, {
    devices,
    clock,
    toast: (text) => toasts.push(text),
    store: async (_data, extension) => {
      // Numbered by what is already stored: the first file is take_0, and an empty list proves
      // nothing was written.
      const path = `/data/tmp/take_${stored.length}.${extension}`;
      stored.push(path);
      return path;
    },
    // Plain text stands for the JPEG, so no canvas is needed.
    encode: async (_frame, mirrored) => new Blob([mirrored ? "mirrored" : "plain"]),
  });
  await logic.initCamera();
  return logic;
}

/** Lets the timers due by then and the work they start run. */
async function advance(ms: number): Promise<void> {
  clock.advance(ms);
  // Timer callbacks start async work without being awaited; a few turns of the microtask queue let
  // it move on before the checks.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  clock = new ManualClock();
  asked = [];
  recorders = [];
  toasts = [];
  stored = [];
  for (const level of ["i", "e", "w"] as const) vi.spyOn(LogUtils, level).mockImplementation(() => {});
});

describe("the camera recorder's controller", () => {
  it.each([
    [3, true],
    [4, false],
  ])("a release after %i ticks is too short: %s", async (ticks, tooShort) => {
    const logic = await opened();
    logic.handleLongPressStart();
    // Three ticks are 900 ms and four are 1200 ms, on either side of the controller's limit of
    // four ticks.
    await advance(ticks * 300);
    await logic.handleLongPressEnd();
    expect(logic.videoPath === "").toBe(tooShort);
    expect(toasts.length).toBe(tooShort ? 1 : 0);
    if (tooShort) {
      expect(toasts[0]).toContain("1");
      // Stopped about a second after the release, its file never used; the page is live again at once.
      expect(recorders[0]?.recorder.state).toBe("recording");
      expect(logic.isRecording).toBe(false);
      // The stop is due 1000 - trunc(3 / 100 * 300) = 991 ms after the release, the same as 1000 -
      // 3 * 3.
      await advance(1000 - ticks * 3);
      expect(recorders[0]?.recorder.state).toBe("inactive");
      expect(stored).toEqual([]);
    }
  });

  it("stops a too-short take at once when a new hold starts, keeping its data out of the new one", async () => {
    const saved: Blob[] = [];
    const logic = new CameraRecorderLogic(true, {
      devices,
      clock,
      store: async (data) => {
        saved.push(data);
        return "/data/tmp/take.webm";
      },
    });
    await logic.initCamera();
    logic.handleLongPressStart();
    await advance(300);
    await logic.handleLongPressEnd();
    // The first take, one tick long, is still waiting for its delayed stop; this hold has to end
    // it before starting its own recorder.
    logic.handleLongPressStart();
    expect(recorders.map((r) => r.recorder.state)).toEqual(["inactive", "recording"]);
    expect(logic.isRecording).toBe(true);
    // Five ticks, enough for the second take to be kept.
    await advance(1500);
    await logic.handleLongPressEnd();
    // The first recorder still delivers its last data, but into its own list, so the stored blob
    // holds only the second take's frames.
    expect(await saved[0]?.text()).toBe("frames of 1");
  });

  it("stops by itself at 30.6 s, at the recording bit rate, and the result waits for confirmation", async () => {
    const logic = await opened();
    logic.handleLongPressStart();
    // 101 ticks, one short of the limit; the next 300 ms bring tick 102, which ends the take
    // without a release.
    await advance(30_300);
    expect(logic.isRecording).toBe(true);
    await advance(300);
    // Saving passes through several awaits that nobody here holds a promise for, hence the
    // polling.
    await vi.waitFor(() => expect(logic.videoPath).toBe("/data/tmp/take_0.webm"));
    expect(recorders[0]?.bitRate).toBe(VIDEO_BIT_RATE);
    logic.onCameraCancel();
    expect(logic.videoPath).toBe("");
  });

  it("asks for the microphone only when it may record, and then ignores a hold", async () => {
    const logic = await opened(false);
    expect(asked[0]?.audio).toBe(false);
    logic.handleLongPressStart();
    expect(recorders).toEqual([]);
    // The controller is truthy, so the expression yields the audio flag of the second open
    // request.
    expect((await opened(true)) && asked[1]?.audio).toBe(true);
  });

  it("mirrors a photo of the front camera", async () => {
    const logic = await opened();
    const frame = { width: 640, height: 480, draw: () => {} };
    await logic.handleTap(frame);
    // The size is copied from the frame, and mirrored is true because the fake track reports
    // facing the user.
    expect([logic.picturePath, logic.pictureSize, logic.mirrored]).toEqual([
      "/data/tmp/take_0.jpg",
      { width: 640, height: 480 },
      true,
    ]);
  });
});
