import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { S } from "../../resource/s.ts";
import { PermissionUtils } from "../device/permission_utils.ts";
import { PathUtils } from "../files/path_utils.ts";
import { shell } from "../shell/shell_hooks.ts";
import { AudioRecorder } from "./audio_record_utils.ts";
import type { MicrophoneCapture } from "./microphone_capture.ts";

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await PathUtils.getInstance(await VirtualFileSystem.open(new MemoryBackend()));
});

afterEach(() => {
  // One test fakes the timers; restoring them here keeps the next test on real ones even when an
  // assertion fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AudioRecorder", () => {
  it("with the microphone refused toasts, records nothing and writes no file", async () => {
    vi.spyOn(PermissionUtils, "requestMicrophonePermission").mockResolvedValue(false);
    const toast = vi.spyOn(shell, "showToast").mockImplementation(() => {});
    const capture = vi.spyOn(AudioRecorder, "startCapture");
    const path = `${PathUtils.extStorageDirectory}/1.amr`;
    const recorder = new AudioRecorder(path, () => {});
    await recorder.startRecorder();
    // With no capture set, the stop returns before it encodes or writes, so calling it after a
    // refusal is harmless.
    await recorder.stopRecorder();
    expect(toast).toHaveBeenCalledWith(S.yvNopermission);
    expect(capture).not.toHaveBeenCalled();
    expect(PathUtils.isFileExistsSync(path)).toBe(false);
  });

  it("reports time and level every 100 ms while recording, and nothing once stopped", async () => {
    vi.useFakeTimers();
    vi.spyOn(PermissionUtils, "requestMicrophonePermission").mockResolvedValue(true);
    let elapsed = 0;
    const capture: MicrophoneCapture = {
      sampleRate: 48000,
      elapsedMs: () => elapsed,
      decibels: () => 42,
      finish: async () => {
        throw new Error("stop before the codec");
      },
    };
    vi.spyOn(AudioRecorder, "startCapture").mockResolvedValue(capture);
    const progress: number[] = [];
    const recorder = new AudioRecorder("/x.amr", (p) => progress.push(p.durationMs, p.decibels));
    await recorder.startRecorder();
    // The ticker reads `elapsedMs` when it fires, so the clock value has to be set before the
    // timers advance.
    elapsed = 100;
    vi.advanceTimersByTime(100);
    elapsed = 200;
    vi.advanceTimersByTime(100);
    await expect(recorder.stopRecorder()).rejects.toThrow("stop before the codec");
    // Five more ticks would fit into 500 ms; none arrive because the stop clears the interval
    // before it calls `finish`, even though `finish` then rejects.
    vi.advanceTimersByTime(500);
    expect(progress).toEqual([100, 42, 200, 42]);
    expect(recorder.isRecording).toBe(false);
  });

  it("a stop while the microphone is still starting waits for it and stops it, so it is not left on", async () => {
    vi.spyOn(PermissionUtils, "requestMicrophonePermission").mockResolvedValue(true);
    let up: (capture: MicrophoneCapture) => void = () => {};
    // Holds the microphone in its starting state until the test calls `up`.
    vi.spyOn(AudioRecorder, "startCapture").mockReturnValue(new Promise((resolve) => (up = resolve)));
    let finished = 0;
    const capture: MicrophoneCapture = {
      sampleRate: 48000,
      elapsedMs: () => 0,
      decibels: () => 0,
      finish: async () => {
        finished++;
        throw new Error("stop before the codec");
      },
    };
    const recorder = new AudioRecorder("/x.amr", () => {});
    const started = recorder.startRecorder();
    // Called with `capture` still null: without waiting for `starting`, the stop would return at
    // once and the microphone would come up afterwards with nobody to finish it.
    const stopped = recorder.stopRecorder();
    // `startCapture` is reached only after the awaited permission answer, so the test waits for
    // that call before it lets the microphone come up.
    await vi.waitFor(() => expect(AudioRecorder.startCapture).toHaveBeenCalled());
    up(capture);
    await started;
    await expect(stopped).rejects.toThrow("stop before the codec");
    expect(finished).toBe(1);
    expect(recorder.isRecording).toBe(false);
  });
});
