/*
 * Runs the music controller against a fake audio element and in-memory storage to check what a
 * close stores and where the next start begins. The helper attaches the listeners but does not
 * call onReady, so the tests read tags and the record themselves, in the order they need. It also
 * replaces the shared audio variable, so after a second controller is built the assertions look at
 * the newer element. The last cases check the progress text alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../../platform/fs/index.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { GetStorage } from "../../../utils/storage/get_storage.ts";
import { USER_BOX, UserStorageUtils } from "../../../utils/storage/user_storage_utils.ts";
import { type AudioLike, MusicPlayerLogic, progressText } from "./music_player_logic.ts";
import { MUSIC_RECORD_KEY, MusicRecord } from "./music_record.ts";

/** An audio element that plays by being told where it is. */
class FakeAudio implements AudioLike {
  src = "";
  currentTime = 0;
  duration = 180;
  paused = true;
  ended = false;
  private readonly listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string): void {
    for (const l of this.listeners.get(type) ?? []) l();
  }
  /**
   * The length is announced before "playing" because the controller drops progress until it knows
   * a duration. Without that event a later at() would leave progress null.
   */
  async play(): Promise<void> {
    this.paused = false;
    this.emit("durationchange");
    this.emit("playing");
  }
  pause(): void {
    this.paused = true;
    this.emit("pause");
  }
  at(seconds: number): void {
    this.currentTime = seconds;
    this.emit("timeupdate");
  }
  removeAttribute(): void {}
  load(): void {}
}

let audio: FakeAudio;

function logicFor(path: string, isMusic = true): MusicPlayerLogic {
  audio = new FakeAudio();
  const logic = new MusicPlayerLogic(
    { messageId: "m1", title: "song", path },
    {
      audio,
      source: async () => ({ url: "blob:song", release: () => {} }),
      isMusic: async () => isMusic,
      // "img" encodes three bytes, which is why the decoded cover is expected to have length 3.
      readTags: async () => ({ album: "A", artists: "B", picture: btoa("img") }),
      callIsEmpty: async () => true,
      unsupported: vi.fn(),
    },
  );
  logic.onInit();
  return logic;
}

beforeEach(async () => {
  for (const level of ["i", "e", "w"] as const) vi.spyOn(LogUtils, level).mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  GetStorage.close(USER_BOX);
  // The static reference is cleared along with the closed box, so the setup below opens storage on
  // the new file system.
  UserStorageUtils._box = null;
  await PathUtils.getInstance(await VirtualFileSystem.open(new MemoryBackend()));
  PathUtils.createCorpCodePath();
  PathUtils.createUserPath("u1");
  await UserStorageUtils.initGetStorage();
});

afterEach(() => vi.restoreAllMocks());

describe("the music player's resume point", () => {
  it("stores the whole seconds at close and resumes the same file there; another file starts at 0", async () => {
    const first = logicFor("/music/a.mp3");
    await first.readMusicInfo();
    expect([first.musicInfo.album, first.cover?.length]).toEqual(["A", 3]);
    await first.getMusicRecord();
    // 65.8 s becomes 65800 ms in the progress text, while the stored point is cut to 65 whole
    // seconds.
    audio.at(65.8);
    expect(first.progress).toBe("65800-180000");
    first.onClose();
    expect(JSON.parse(UserStorageUtils.getString(MUSIC_RECORD_KEY))).toEqual({
      url: "/music/a.mp3",
      secondsPlayed: 65,
    });

    const again = logicFor("/music/a.mp3");
    await again.getMusicRecord();
    // play() first puts the element at 0; the seek to 65000 ms that follows brings it to 65.
    expect([audio.currentTime, audio.paused]).toEqual([65, false]);

    const other = logicFor("/music/b.mp3");
    await other.getMusicRecord();
    expect(audio.currentTime).toBe(0);
    audio.at(3);
    // Only one record is kept, so closing the second file replaces the point stored for the first.
    other.onClose();
    expect(MusicRecord.readRecord()?.toJson()).toEqual({ url: "/music/b.mp3", secondsPlayed: 3 });
  });

  it("forgets the point at the end, shows the length for a report past it, and restarts a finished file", async () => {
    const logic = logicFor("/music/a.mp3");
    await logic.getMusicRecord();
    // A report of 200000 ms is limited to the known 180000 ms for display.
    audio.at(200);
    expect(logic.progress).toBe("180000-180000");
    audio.ended = true;
    audio.emit("ended");
    expect(MusicRecord.readRecord()).toBeNull();
    await logic.togglePlay();
    expect([audio.currentTime, logic.isPlaying]).toEqual([0, true]);
    // Position and length are both 180 whole seconds, which counts as played to the end, so 0 is
    // stored.
    audio.at(180);
    logic.onClose();
    expect(MusicRecord.readRecord()?.secondsPlayed).toBe(0);
  });

  it("says a file that is not audio is unsupported, again at each tap", async () => {
    const logic = logicFor("/music/notes.txt", false);
    await logic.getMusicRecord();
    await logic.togglePlay();
    expect(logic.unsupported).toBe(true);
    // The type check fails before a source is requested, so the element never receives a URL.
    expect(audio.src).toBe("");
  });

  it.each([
    [0.4, 1000, "0-1000"],
    [1500.7, 3000.9, "1500-3000"],
  ])("writes position %d of %d as %s", (p, d, text) => {
    expect(progressText(p, d)).toBe(text);
  });
});
