/*
 * Tests the viewer's logic without a real player, host or network. A setup helper injects an
 * environment whose video calls are recorded and whose players are fakes, and the cases then feed
 * in cache events, buffer changes, page changes and audio interruptions. They check the zoom, the
 * calls made and whether the fake player is playing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { AudioSessionInterruption } from "../../../utils/media/audio_session.ts";
import { VideoCacheInfo } from "../../../widgets/video_manager/video_cache_info.ts";
import { ImageVideoViewerLogic, type ViewerEnvironment } from "./image_video_viewer_logic.ts";
import type { ViewerPlayer } from "./viewer_player.ts";

/** A player whose position, buffer and playing flag a test sets. */
class FakePlayer {
  playing = false;
  completed = false;
  position = 0;
  buffer = 0;
  duration = 60_000;
  disposed = false;
  opened: string[] = [];
  listens = 0;
  /**
   * Keeps the paths in order, so a test can tell which file was opened and how many times.
   */
  async open(_id: string, path: string) {
    this.opened.push(path);
  }
  /**
   * Resolves at once, so waiting for a first frame never holds up a test.
   */
  waitFirstFrame = async () => {};
  setVolume() {}
  async play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  seek() {}
  stop() {}
  listen() {
    this.listens++;
  }
  dispose() {
    this.disposed = true;
  }
}

/**
 * Builds the logic on a faked environment. `players` fills as the logic creates players, and
 * `calls` lists get, download and stop requests in the order they were made.
 */
function setup(items: Partial<ImageVideoViewerData>[], index = 0) {
  const players: FakePlayer[] = [];
  const calls: string[] = [];
  const env: ViewerEnvironment = {
    videos: {
      getVideo: vi.fn(async (key: string) => {
        calls.push(`get ${key}`);
        return new VideoCacheInfo(key);
      }),
      downloadVideo: vi.fn(async (key: string) => {
        calls.push(`download ${key}`);
        return new VideoCacheInfo(key);
      }),
      queryVideo: vi.fn(async (key: string) => new VideoCacheInfo(key)),
      stopCacheAllVideos: vi.fn(() => void calls.push("stop")),
      clearCompleteVideos: vi.fn(),
    },
    // The expected start positions below are worked out from this 390 by 844 screen.
    screen: () => ({ width: 390, height: 844 }),
    fileExists: async () => false,
    imageCached: async () => true,
    createPlayer: () => {
      const player = new FakePlayer();
      players.push(player);
      return player as unknown as ViewerPlayer;
    },
    makeSureCallIsEmpty: async () => true,
    isInGsmCall: async () => false,
    isOnline: async () => true,
  };
  const logic = new ImageVideoViewerLogic(
    items.map((i) => new ImageVideoViewerData(i)),
    index,
    "image_video_viewer",
    env,
  );
  return { logic, players, calls };
}

/**
 * A zero timeout fires after the pending promise callbacks, so work the logic started without
 * awaiting it can finish on the fakes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Fake timers left on would keep the timeout in `settle` from ever firing in later tests.
afterEach(() => vi.useRealTimers());

describe("viewer zoom", () => {
  // One step is a factor of 1.2, held between 0.1 and 10: 9 × 1.2 = 10.8 becomes 10, and 0.11 /
  // 1.2, about 0.092, becomes 0.1.
  it.each([
    [9, "in", 10],
    [0.11, "out", 0.1],
    [1, "in", 1.2],
  ])("from %s zooming %s gives %s", (from, way, to) => {
    const { logic } = setup([{ type: "image" }]);
    const zoom = logic.getPhotoViewController(0);
    zoom?.setScale(from);
    if (way === "in") logic.onTabZoomIn();
    else logic.onTabZoomOut();
    expect(zoom?.scale).toBeCloseTo(to, 10);
  });

  it("toasts the rounded percentage, and two wheel notches within 100 ms zoom once", () => {
    vi.useFakeTimers();
    const { logic } = setup([{ type: "image" }]);
    logic.getPhotoViewController(0);
    logic.handleScrollEvent(-1);
    logic.handleScrollEvent(-1);
    // One step from 1 gives 120%; had the second notch counted too, the text would be 144%.
    expect(logic.zoomToast.get().text).toBe("120%");
    vi.advanceTimersByTime(100);
    // With the 100 ms over, the opposite notch is accepted and 1.2 / 1.2 brings the scale back to
    // 100%.
    logic.handleScrollEvent(1);
    expect(logic.zoomToast.get().text).toBe("100%");
  });

  // At screen width the 300 by 1000 picture is 1000 × 390 / 300 = 1300 high, so y is 650 - 422 =
  // 228. The picture wider than the screen starts at 0, and so does the one of width 0, where the
  // division would give no finite height.
  it.each([
    [300, 1000, (1000 * 390) / 300 / 2 - 844 / 2],
    [400, 1000, 0],
    [0, 1000, 0],
  ])("a %sx%s picture starts at y %s", (width, height, y) => {
    const { logic } = setup([{ type: "image", width, height }]);
    expect(logic.getInitialPosition(0).y).toBeCloseTo(y, 6);
  });

  it("memory pressure keeps only the current page's zoom", () => {
    // The viewer opens on index 1, so page 0 is the one whose zoom is dropped.
    const { logic } = setup([{ type: "image" }, { type: "image" }], 1);
    logic.getPhotoViewController(0);
    logic.getPhotoViewController(1);
    logic.handleMemoryWarning();
    expect(logic.getPhotoViewController(0)).toBeNull();
    expect(logic.getPhotoViewController(1)).not.toBeNull();
  });
});

describe("viewer video", () => {
  // The boundary is 1,048,576 bytes: one byte less is downloaded whole, while that size and more
  // go through `getVideo`. A length of 0 is treated like a large file and not like a small one.
  it.each([
    [1_048_575, "download v"],
    [1_048_576, "get v"],
    [0, "get v"],
  ])("a video of %s bytes: %s", async (videoLength, call) => {
    const { logic, calls } = setup([{ type: "video", fileId: "v", videoLength }]);
    await logic.preOpenVideo();
    await settle();
    expect(calls).toContain(call);
  });

  it("plays on the first downloading event, pauses under 3 s of lead and resumes at 6 s", async () => {
    const { logic, players } = setup([{ type: "video", fileId: "v", videoLength: 30_000_000 }]);
    await logic.preOpenVideo();
    await logic.onVideoCacheEvent(
      Object.assign(new VideoCacheInfo("v", { state: "downloading", path: "/p" })),
    );
    await settle();
    const player = players[0];
    if (!player) throw new Error("no player");
    expect(player.opened).toEqual(["/p"]);
    expect(player.playing).toBe(true);
    // The lead is counted in whole seconds: position 8.1 s counts as 8 and buffer 10.9 s as 10, so
    // the lead is 2, under the 3 needed to go on.
    player.position = 8100;
    player.buffer = 10_900;
    logic.onBuffer(player as unknown as ViewerPlayer);
    expect(player.playing).toBe(false);
    // The logic still reports playing, since a pause for buffering is not the user's pause.
    expect(logic.isPlaying()).toBe(true);
    // 13 - 8 = 5 whole seconds is enough to keep playing but not to resume, so the video does not
    // flip between the two states around one threshold.
    player.buffer = 13_900;
    logic.onBuffer(player as unknown as ViewerPlayer);
    expect(player.playing).toBe(false);
    // 14 - 8 = 6 resumes, although the exact difference is only 5.9 s.
    player.buffer = 14_000;
    logic.onBuffer(player as unknown as ViewerPlayer);
    expect(player.playing).toBe(true);
  });

  it("a tap during a buffer pause keeps the video paused as the buffer grows", async () => {
    const { logic, players } = setup([{ type: "video", fileId: "v", videoLength: 30_000_000 }]);
    await logic.onVideoCacheEvent(new VideoCacheInfo("v", { state: "downloading", path: "/p" }));
    await settle();
    const player = players[0] as FakePlayer;
    // This test skips `preOpenVideo`, so it sets the flag by hand to put the video in the state of
    // a running download.
    logic.isVideoDownloaded.set(false);
    player.buffer = 1000;
    // A lead of 1 s from position 0 causes the buffer pause that the tap then falls into.
    logic.onBuffer(player as unknown as ViewerPlayer);
    // As the video counts as playing during a buffer pause, the tap means pause. From then on even
    // a lead of 20 s must not start it.
    logic.tapPlay();
    player.buffer = 20_000;
    logic.onBuffer(player as unknown as ViewerPlayer);
    expect(player.playing).toBe(false);
    expect(logic.isPauseByUser).toBe(true);
  });

  it("unSupport falls back to a whole-file download; events of other files are ignored", async () => {
    const { logic, calls, players } = setup([{ type: "video", fileId: "v" }]);
    // The event carries another file's id, so no player may be created for it.
    await logic.onVideoCacheEvent(new VideoCacheInfo("other", { state: "downloading", path: "/x" }));
    expect(players).toHaveLength(0);
    await logic.onVideoCacheEvent(new VideoCacheInfo("v", { state: "unSupport" }));
    expect(calls).toContain("download v");
    expect(logic.downloadingFileIds.has("v")).toBe(true);
  });

  it("paging away from a playing video disposes its player and stops every download", async () => {
    const { logic, players, calls } = setup([{ type: "video", fileId: "v" }, { type: "image" }]);
    await logic.onVideoCacheEvent(new VideoCacheInfo("v", { state: "downloading", path: "/p" }));
    await settle();
    await logic.onPageChange(1);
    expect(players[0]?.disposed).toBe(true);
    expect(calls).toContain("stop");
    // The disposed player must also be forgotten, so that nothing can call it again under its page
    // index.
    expect(logic.player(0)).toBeUndefined();
  });

  it("a notFound event marks the file unavailable", async () => {
    const { logic } = setup([{ type: "video", fileId: "v" }]);
    await logic.onVideoCacheEvent(new VideoCacheInfo("v", { state: "notFound" }));
    // The entry is looked up by page index, 0 here, and not by the file id that the event carries.
    expect(logic.videoDownloadInfoMap.get(0)).toMatchObject({
      state: "downloadFail",
      isFileUnavailable: true,
    });
    // The flag is true after this failure as well, so on its own it does not prove that a file is
    // there.
    expect(logic.isVideoDownloaded.get()).toBe(true);
  });

  it("a pausing interruption pauses the playing video, a ducking one leaves it playing", async () => {
    const { logic, players } = setup([{ type: "video", fileId: "v", videoLength: 30_000_000 }]);
    // Interruptions come over the event bus, so this test runs the logic's start and close hooks,
    // which the other cases leave out.
    logic.onInit();
    await logic.preOpenVideo();
    await logic.onVideoCacheEvent(new VideoCacheInfo("v", { state: "downloading", path: "/p" }));
    await settle();
    const player = players[0];
    if (!player) throw new Error("no player");
    expect(player.playing).toBe(true);
    let heard = 0;
    // The player is already playing, so checking it straight after the duck event would prove
    // nothing. This listener shows when the event has been delivered.
    EventBusUtils.on(AudioSessionInterruption, "test", () => heard++);
    EventBusUtils.fire(new AudioSessionInterruption(true, "duck"));
    await vi.waitFor(() => expect(heard).toBe(1));
    expect(player.playing).toBe(true);
    EventBusUtils.fire(new AudioSessionInterruption(true, "pause"));
    await vi.waitFor(() => expect(player.playing).toBe(false));
    // The bus is shared by whatever runs in the process, so the test takes its own listener off
    // again.
    EventBusUtils.off(AudioSessionInterruption, "test");
    logic.onClose();
  });
});
