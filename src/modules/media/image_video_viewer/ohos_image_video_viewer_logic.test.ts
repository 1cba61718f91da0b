/*
 * Runs the controller without a real player, download or call check: setup builds it over fakes
 * passed as its environment and hands back the players it creates and the downloads it asks for. A
 * test then plays the other side by hand, calling report for a player's progress or the captured
 * handlers for the course of a download. It reads the result from the steps the player noted or
 * from the controller's maps. A fileId with no cached path takes the download branch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { AudioSessionInterruption } from "../../../utils/media/audio_session.ts";
import { AppHttpResponse, HttpTask } from "../../../utils/network/http_task.ts";
import { UserStorageUtils } from "../../../utils/storage/user_storage_utils.ts";
import type { VideoCacheHandlers } from "../../../widgets/video_manager/video_cache_utils.ts";
import {
  OhosImageVideoViewerLogic,
  type OhosPlayer,
  type OhosViewerEnvironment,
} from "./ohos_image_video_viewer_logic.ts";

/**
 * Notes play, pause, seek and dispose in call order, so a test can check the sequence as well as
 * the effect. Play and pause also flip isPlaying, since the controller branches on it; a seek
 * leaves the position unchanged.
 */
class FakePlayer {
  value = { position: 0, duration: 0, isPlaying: false, width: 0, height: 0, rotationCorrection: 0 };
  playerId = 1;
  steps: string[] = [];
  listener: () => void = () => {};
  constructor(readonly path: string) {}
  initialize = async () => {};
  async play() {
    this.steps.push("play");
    this.value = { ...this.value, isPlaying: true };
  }
  async pause() {
    this.steps.push("pause");
    this.value = { ...this.value, isPlaying: false };
  }
  async seekTo(ms: number) {
    this.steps.push(`seek ${ms}`);
  }
  async setVolume() {}
  /**
   * Keeps just the latest listener, which is enough because the controller adds one per player.
   */
  addListener(listener: () => void) {
    this.listener = listener;
    return () => {};
  }
  dispose() {
    this.steps.push("dispose");
  }
  /**
   * Replaces value before calling the listener, because processVideoEvent reads the position from
   * the player and gets none as an argument.
   */
  report(position: number, duration: number) {
    this.value = { ...this.value, position, duration };
    this.listener();
  }
}

function setup(items: Partial<ImageVideoViewerData>[], index = 0, cached: Record<string, string> = {}) {
  const players: FakePlayer[] = [];
  const downloads: { fileId: string; handlers: VideoCacheHandlers }[] = [];
  const env: OhosViewerEnvironment = {
    screen: () => ({ width: 390, height: 844 }),
    // No item has a file at its own path, so the cached map alone decides between playing and
    // downloading.
    fileExists: async () => false,
    videoCache: {
      getVideoCache: (fileId) => cached[fileId] ?? "",
      // Leaves the download open after returning; the test moves it on and ends it through the
      // captured handlers.
      videoCacheByFileId: async (fileId, handlers = {}) => {
        downloads.push({ fileId, handlers });
        return "";
      },
    },
    createPlayer: (path) => {
      const player = new FakePlayer(path);
      players.push(player);
      return player as unknown as OhosPlayer;
    },
    makeSureCallIsEmpty: async () => true,
    isInGsmCall: async () => false,
    callDialog: async () => undefined,
  };
  const logic = new OhosImageVideoViewerLogic(
    index,
    items.map((i) => new ImageVideoViewerData(i)),
    env,
  );
  return { logic, players, downloads };
}

const video = (fileId: string): Partial<ImageVideoViewerData> => ({ type: "video", fileId });

afterEach(() => vi.restoreAllMocks());

describe("OpenHarmony viewer playback", () => {
  it("takes the end of the video only once the player knows its duration", async () => {
    const { logic, players } = setup([video("v1")], 0, { v1: "/video/v1.mp4" });
    const cleaned = vi.spyOn(UserStorageUtils, "remove");
    await logic.onPressVideo();
    const player = players[0] as FakePlayer;
    // Forgets the "play" from onPressVideo, so the expectations see only what the reports cause.
    player.steps.length = 0;
    // Reported before the file is read: position 0 of duration 0 is the start.
    player.report(0, 0);
    expect(player.steps).toEqual([]);
    // Starting without a matching resume point already removes the keys, so those calls are
    // forgotten before the end is reported.
    cleaned.mockClear();
    player.report(12_000, 12_000);
    expect(player.steps).toEqual(["pause", "seek 0"]);
    expect(cleaned).toHaveBeenCalledWith("unfinishedVideoPosition");
  });

  it("keeps a resume point past the first second", async () => {
    const { logic, players } = setup([video("v1")], 0, { v1: "/video/v1.mp4" });
    const stored = vi.spyOn(UserStorageUtils, "putInt");
    await logic.onPressVideo();
    const player = players[0] as FakePlayer;
    player.report(1000, 12_000);
    // Positions up to and including 1000 ms are not stored, which makes 1001 the first one kept.
    expect(stored).not.toHaveBeenCalled();
    player.report(1001, 12_000);
    expect(stored).toHaveBeenCalledWith("unfinishedVideoPosition", 1001);
  });

  it("downloads an uncached video whole; a download ending after the user paged on adds no player", async () => {
    const { logic, players, downloads } = setup([video("v1"), { type: "image", fileId: "i1" }], 0);
    await logic.onPressVideo();
    const started = downloads[0];
    if (!started) throw new Error("no download");
    const task = HttpTask.withUrl("http://127.0.0.1/fs/v1");
    started.handlers.onCreate?.(task);
    started.handlers.onProgress?.(0.4);
    expect(logic.videoDownloadInfoMap.get(0)).toMatchObject({ state: "downloading", progress: 0.4 });

    logic.onPageChange(1);
    // The handlers stay bound to index 0, so the record of page 0 goes although page 1 is now
    // current.
    started.handlers.onSuccess?.(new AppHttpResponse());
    expect(logic.videoDownloadInfoMap.size).toBe(0);
    expect(players).toHaveLength(0);
  });

  it("marks a file the server no longer has, and closing cancels running downloads", async () => {
    const { logic, downloads } = setup([video("v1"), video("v2")], 0);
    await logic.onPressVideo();
    const response = new AppHttpResponse();
    response.statusCode = 404;
    // No onCreate came before this failure; the handler makes the record itself.
    downloads[0]?.handlers.onFailed?.(response);
    expect(logic.videoDownloadInfoMap.get(0)).toMatchObject({
      state: "downloadFail",
      isFileUnavailable: true,
    });

    // The second press runs on page 1, so downloads[1] belongs to v2 while the failed record stays
    // at index 0.
    logic.onPageChange(1);
    await logic.onPressVideo();
    const task = HttpTask.withUrl("http://127.0.0.1/fs/v2");
    downloads[1]?.handlers.onCreate?.(task);
    logic.onClose();
    expect(task.signal.aborted).toBe(true);
  });

  it("pauses for a pausing interruption and an other page, not for a ducking one", async () => {
    const { logic, players } = setup([video("v1"), video("v2")], 0, {
      v1: "/video/v1.mp4",
      v2: "/video/v2.mp4",
    });
    // Subscribes the controller to interruptions; without this call the fired events would not
    // reach it.
    logic.onInit();
    await logic.onPressVideo();
    const player = players[0] as FakePlayer;
    await vi.waitFor(() => expect(player.value.isPlaying).toBe(true));
    let heard = 0;
    EventBusUtils.on(AudioSessionInterruption, "test", () => heard++);
    EventBusUtils.fire(new AudioSessionInterruption(true, "duck"));
    // A player that still plays proves nothing until the event has been delivered, so the counting
    // listener is waited for first.
    await vi.waitFor(() => expect(heard).toBe(1));
    expect(player.value.isPlaying).toBe(true);
    EventBusUtils.fire(new AudioSessionInterruption(true, "pause"));
    await vi.waitFor(() => expect(player.value.isPlaying).toBe(false));
    EventBusUtils.off(AudioSessionInterruption, "test");

    // Starts the player again after the interruption, so that paging has a running one to pause.
    await logic.playVideo(player as unknown as OhosPlayer);
    logic.onPageChange(1);
    // The page left keeps its player, paused.
    expect(player.value.isPlaying).toBe(false);
    expect(logic.player(0)).toBe(player);
    logic.onClose();
    // Page 1 is current at close, so this shows that a retained player of another page is disposed
    // as well.
    expect(player.steps.at(-1)).toBe("dispose");
  });
});
