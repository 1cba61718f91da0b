/*
 * Exercises the system settings logic against real storage classes on an in-memory file system,
 * with verification and the call library replaced by recorders. Each test gets fresh storage,
 * seeds it where needed, opens a logic and then checks three things: the state in memory, the
 * stored value and the recorded calls. Opening a second logic shows what survives a reopening of
 * the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../../platform/fs/index.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { CORP_BOX, CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import { GetStorage } from "../../../utils/storage/get_storage.ts";
import { USER_BOX, UserStorageUtils } from "../../../utils/storage/user_storage_utils.ts";
import { AssistVerificationType } from "../../common/assit_verification/assist_verification_type.ts";
import { SystemSettingKeys, SystemSettingLogic, systemSettingDeps } from "./system_setting_logic.ts";

let fs: VirtualFileSystem;
/**
 * One list for all recorders, so an assertion on it also checks the order of calls across
 * different dependencies.
 */
const calls: string[] = [];
/**
 * The answer of the fake verification: a boolean resolves with that value, an Error rejects.
 */
let approve: boolean | Error = true;

// Order matters: the path helper needs the file system, and each storage is initialised after the
// path for it has been created.
beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  fs = await VirtualFileSystem.open(new MemoryBackend());
  await PathUtils.getInstance(fs);
  PathUtils.createCorpCodePath();
  await CorpStorageUtils.initGetStorage();
  PathUtils.createUserPath("u1");
  await UserStorageUtils.initGetStorage();
  calls.length = 0;
  approve = true;
  vi.spyOn(systemSettingDeps, "verify").mockImplementation(async (type) => {
    calls.push(`verify ${type}`);
    if (approve instanceof Error) throw approve;
    return approve;
  });
  vi.spyOn(systemSettingDeps, "enableH265").mockImplementation((on) => void calls.push(`h265 ${on}`));
  vi.spyOn(systemSettingDeps, "enableHowlingProcessor").mockImplementation(
    (on) => void calls.push(`howling ${on}`),
  );
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The logic does not wait for its writes, so they are flushed before the boxes and the file
  // system close. Clearing the two `_box` fields keeps a closed box from being carried into the
  // next test.
  await CorpStorageUtils.flush();
  await UserStorageUtils.flush();
  for (const box of [CORP_BOX, USER_BOX]) GetStorage.close(box);
  CorpStorageUtils._box = null;
  UserStorageUtils._box = null;
  await fs.close();
});

/**
 * `onInit` is what loads the stored values; without it the logic would show only its field
 * initialisers.
 */
function opened(): SystemSettingLogic {
  const logic = new SystemSettingLogic();
  logic.onInit();
  return logic;
}

describe("system settings", () => {
  it("writes the first-opening defaults and reads a wrongly typed value as its default", async () => {
    // A string under a boolean key: the read has to fall back to the default, true, instead of
    // failing.
    await UserStorageUtils.putString(SystemSettingKeys.hdVideo, "no");
    const logic = opened();
    expect(UserStorageUtils.getBool(SystemSettingKeys.messageVoice, false)).toBe(true);
    expect(UserStorageUtils.getBool(SystemSettingKeys.silenceDetection, false)).toBe(true);
    expect(logic.messageVoiceState).toBe(true);
    expect(logic.hdVideoState).toBe(true);
    expect(logic.audioNoiseSuppressionState).toBe(false);
    expect(logic.preventScreenCaptureState).toBe(true);
  });

  it("stores the call-media switches and tells the call library at once", () => {
    const logic = opened();
    logic.switchHdVideoState();
    logic.switchAudioNoiseSuppressionState();
    // The starting values are HD on and noise suppression off, so one flip each gives false and
    // true.
    expect(calls).toEqual(["h265 false", "howling true"]);
    expect(UserStorageUtils.getBool(SystemSettingKeys.hdVideo, true)).toBe(false);
    expect(UserStorageUtils.getBool(SystemSettingKeys.noiseSuppression, false)).toBe(true);
    expect(opened().hdVideoState).toBe(false);
  });

  it.each([
    ["approved", true, false],
    ["refused", false, true],
    ["failed", new Error("offline"), true],
  ] as const)("turns a protection off only when the verification is %s", async (_, answer, stays) => {
    approve = answer;
    // Leave lock is off by default, and turning it on asks nothing. It has to be stored as on for
    // the second switch to reach the verification.
    await UserStorageUtils.putString(SystemSettingKeys.leaveLock, true);
    const logic = opened();
    await logic.switchPreventScreenCaptureState();
    await logic.switchLeaveLockState();
    expect(calls).toEqual([
      `verify ${AssistVerificationType.setPreventScreenCapture}`,
      `verify ${AssistVerificationType.setLeaveLock}`,
    ]);
    expect(logic.preventScreenCaptureState).toBe(stays);
    expect(logic.leaveLockState).toBe(stays);
    expect(UserStorageUtils.getBool(SystemSettingKeys.leaveLock, false)).toBe(stays);
    // In the refused and failed cases nothing was stored for screen capture, so the reopened logic
    // reads its default, true.
    expect(opened().preventScreenCaptureState).toBe(stays);
  });

  it("turns a protection on without asking", async () => {
    await UserStorageUtils.putString(SystemSettingKeys.preventScreenCapture, false);
    const logic = opened();
    await logic.switchPreventScreenCaptureState();
    await logic.switchLeaveLockState();
    // Both protections start off here, the first by the stored false and the second by default, so
    // no verification may be recorded.
    expect(calls).toEqual([]);
    expect(UserStorageUtils.getBool(SystemSettingKeys.preventScreenCapture, false)).toBe(true);
    expect(UserStorageUtils.getBool(SystemSettingKeys.leaveLock, false)).toBe(true);
  });

  it("asks once while a verification is open", async () => {
    // Captures the resolver so that the test decides when the verification ends. It is set as soon
    // as `verify` is called, which happens before the first switch call returns its promise.
    let answer: (ok: boolean) => void = () => {};
    vi.mocked(systemSettingDeps.verify).mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const logic = opened();
    const first = logic.switchPreventScreenCaptureState();
    // This call finds the verification still open and returns without a change. Awaiting it before
    // `answer` would hang if it waited for the first one.
    await logic.switchPreventScreenCaptureState();
    answer(true);
    await first;
    expect(systemSettingDeps.verify).toHaveBeenCalledTimes(1);
    expect(logic.preventScreenCaptureState).toBe(false);
  });

  // Unreadable text stays visible in the field while 3 is stored; only an empty text is replaced
  // on screen too.
  it.each([
    ["", "3", 3],
    ["abc", "abc", 3],
    ["7", "7", 7],
  ])("a leave-state time of %j keeps %j and stores %d", (text, shown, stored) => {
    const logic = opened();
    logic.leaveStateTimeBlurred(text);
    expect(logic.leaveStateTime).toBe(shown);
    expect(UserStorageUtils.getInt(SystemSettingKeys.leaveStateTime)).toBe(stored);
  });
});
