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
    elapsed = 100;
    vi.advanceTimersByTime(100);
    elapsed = 200;
    vi.advanceTimersByTime(100);
    await expect(recorder.stopRecorder()).rejects.toThrow("stop before the codec");
    vi.advanceTimersByTime(500);
    expect(progress).toEqual([100, 42, 200, 42]);
    expect(recorder.isRecording).toBe(false);
  });
});
