/*
 * Checks how `VoicePlayer` stores, uses and forgets the point from which a voice message can be
 * resumed. A fake output replaces the audio and collects each playback, while fake timers drive
 * the player's progress interval. Files and user storage live in a memory file system built anew
 * before each test, so no resume point carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";
import { GetStorage } from "../../utils/storage/get_storage.ts";
import { USER_BOX, UserStorageUtils } from "../../utils/storage/user_storage_utils.ts";
import type { VoiceOutput, VoicePlayback } from "./voice_output.ts";
import { PLAY_UNFINISHED_MESSAGE_ID, PLAY_UNFINISHED_POSITION, VoicePlayer } from "./voice_player.ts";

/** A playback whose position the test moves; `end` plays it out. */
class FakePlayback implements VoicePlayback {
  position = 0;
  playing = true;
  seeks: number[] = [];
  constructor(readonly end: () => void) {}
  positionMs(): number {
    return this.position;
  }
  seekTo(ms: number): void {
    this.seeks.push(ms);
    this.position = ms;
  }
  stop(): void {
    this.playing = false;
  }
}

let playbacks: FakePlayback[];
let path: string;
const output: VoiceOutput = {
  async play(_bytes, _streamType, onEnded) {
    const playback = new FakePlayback(() => {
      // The flag drops before the handler runs, as in the real output, so the player sees an ended
      // playback.
      playback.playing = false;
      onEnded();
    });
    playbacks.push(playback);
    return playback;
  },
};

const last = () => playbacks.at(-1) as FakePlayback;
/**
 * The defaults "absent" and -1 set a removed key apart from a stored empty id or a stored position
 * of 0.
 */
const stored = () => [
  UserStorageUtils.getString(PLAY_UNFINISHED_MESSAGE_ID, { defValue: "absent" }),
  UserStorageUtils.getInt(PLAY_UNFINISHED_POSITION, { defValue: -1 }),
];

/** Moves the playback to `ms` and lets one progress report pass. */
function reportAt(ms: number): void {
  last().position = ms;
  // 200 ms is the player's progress interval, so exactly one report falls due.
  vi.advanceTimersByTime(200);
}

beforeEach(async () => {
  // Must come before any `startPlayer`, whose interval would otherwise run on the real clock.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  playbacks = [];
  VoicePlayer.output = output;
  GetStorage.close(USER_BOX);
  const fs = await VirtualFileSystem.open(new MemoryBackend());
  await PathUtils.getInstance(fs);
  PathUtils.createCorpCodePath();
  PathUtils.createUserPath("u1");
  await UserStorageUtils.initGetStorage();
  path = `${PathUtils.voicePath}/1.amr`;
  // The player reads the file before it plays, so it has to exist; its content does not matter
  // because the fake output ignores the bytes.
  await fs.writeFile(path, new TextEncoder().encode("#!AMR\n"));
});

afterEach(async () => {
  // The player is static and would carry its playback into the next test. It is stopped while the
  // fake timers are still installed, since they own its interval.
  await VoicePlayer.stopPlayer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("VoicePlayer's resume point", () => {
  // The limit is strict: 1000 ms is not above 1000, so no position is written and the default -1
  // shows, while 1001 is stored.
  it.each([
    { reported: 1000, position: -1 },
    { reported: 1001, position: 1001 },
    { reported: 5200, position: 5200 },
  ])("a report at $reported ms stores $position", async ({ reported, position }) => {
    await VoicePlayer.startPlayer(path, () => {}, { messageId: "A" });
    reportAt(reported);
    expect(stored()).toEqual(["A", position]);
  });

  // Resuming needs both the seek flag and a matching id. With A stored at 5200, only A with seek
  // calls `seekTo(5200)`; B fails the id comparison, which runs before the new id is written.
  it.each([
    { name: "the same message with seek resumes", second: "A", seek: true, seeks: [5200] },
    { name: "another message with seek starts at 0", second: "B", seek: true, seeks: [] },
    { name: "the same message without seek starts at 0", second: "A", seek: false, seeks: [] },
  ])("$name, and the second message's id is stored", async ({ second, seek, seeks }) => {
    await VoicePlayer.startPlayer(path, () => {}, { messageId: "A" });
    reportAt(5200);
    await VoicePlayer.stopPlayer();
    expect(last().playing).toBe(false);
    expect(stored()).toEqual(["A", 5200]);

    await VoicePlayer.startPlayer(path, () => {}, { messageId: second, isSeekPlay: seek });
    // `last()` is now the second playback, whose own list of seeks began empty.
    expect(last().seeks).toEqual(seeks);
    expect(stored()[0]).toBe(second);
  });

  it("plays one message at a time, and a playback without an id stores the empty id", async () => {
    await VoicePlayer.startPlayer(path, () => {}, { messageId: "A" });
    const first = last();
    await VoicePlayer.startPlayer(path, () => {});
    expect(first.playing).toBe(false);
    expect(VoicePlayer.isPlaying).toBe(true);
    expect(VoicePlayer.playUnfinishedMessageId).toBe("");
  });

  it("a message played to its end forgets both keys before onFinished runs", async () => {
    let seenAtFinish: unknown[] = [];
    // Reads the storage inside the callback, which proves the order: the keys are already gone
    // when the caller is told.
    await VoicePlayer.startPlayer(path, () => (seenAtFinish = stored()), { messageId: "A" });
    reportAt(3000);
    last().end();
    expect(seenAtFinish).toEqual(["absent", -1]);
    expect(VoicePlayer.isPlaying).toBe(false);
    // A stopped player that was replaced does not finish the new one.
    vi.advanceTimersByTime(1000);
    // Five report periods have passed without a new position, because finishing cleared the
    // interval.
    expect(stored()).toEqual(["absent", -1]);
  });

  it("stopping is safe when nothing ever played", async () => {
    // With no playback and no interval there is nothing to halt, and the player catches errors
    // from its call-state query, so the promise still resolves.
    await expect(VoicePlayer.stopPlayer()).resolves.toBeUndefined();
    expect(VoicePlayer.isPlaying).toBe(false);
  });
});
