/*
 * Checks how VideoManager keeps its table of videos and its map of running downloads in step with
 * reports and with the files on disk. setup supplies a set of paths as the file system and a fetch
 * that never answers, so a started download stays running and the tests play its part by calling
 * downloadUpdateCallback themselves. File checks finish asynchronously, so tests let pending work
 * run with settle before they look at the results.
 */
import { describe, expect, it } from "vitest";
import type { VideoCacheInfo } from "./video_cache_info.ts";
import type { VideoFiles } from "./video_files.ts";
import { VideoManager } from "./video_manager.ts";

function setup(existing: string[] = []) {
  const present = new Set(existing);
  const removed: string[] = [];
  const renamed: string[] = [];
  const files: VideoFiles = {
    // Any present path has the same nonzero length; these tests depend only on whether a file
    // exists.
    length: async (path) => (present.has(path) ? 10 : null),
    remove: async (path) => {
      present.delete(path);
      removed.push(path);
    },
    write: async (path) => void present.add(path),
    append: async (path) => {
      present.add(path);
      return { write: async () => {}, close: async () => {} };
    },
    read: async () => new Uint8Array(0),
    rename: async (from, to) => {
      present.delete(from);
      present.add(to);
      renamed.push(`${from}->${to}`);
    },
  };
  let probes = 0;
  const events: VideoCacheInfo[] = [];
  const manager = new VideoManager(
    {
      files,
      // The probe never answers: the download stays running.
      fetch: () => {
        // Each started download sends one probe and then hangs, so this count equals the number of
        // downloads that got that far.
        probes++;
        return new Promise<Response>(() => {});
      },
      source: {
        getUrl: async () => "http://127.0.0.1:9/fs/v",
        getToken: async () => "t",
        mayCarryToken: () => true,
      },
    },
    (event) => events.push(event as VideoCacheInfo),
    (id, kind) => `/v/${id}${kind === "complete" ? "" : `_${kind}`}.mp4`,
  );
  return { manager, present, removed, renamed, events, probes: () => probes };
}

/**
 * A zero timeout runs after the pending promise callbacks, which is enough because the fake files
 * resolve without real I/O.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("VideoManager", () => {
  it("asking again for a running download joins it instead of starting a second writer", async () => {
    const { manager, probes } = setup();
    const first = await manager.getVideo("a", false);
    const second = await manager.getVideo("a", false);
    const third = await manager.downloadVideo("a", false);
    await settle();
    // Identity is compared, not content: all three calls have to share one table entry, so that
    // updates reach every holder.
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(manager.downloadMap.size).toBe(1);
    expect(probes()).toBe(1);
  });

  it("after a stop a new request starts a new download", async () => {
    const { manager, probes } = setup();
    const info = await manager.getVideo("a", false);
    // Puts the entry into the downloading state by hand, since the hanging probe will never report
    // it.
    manager.downloadUpdateCallback("a", "/v/a_downloading.mp4", "/v/a_play.mp4", "downloading", 0, 0);
    manager.stopCacheAllVideos();
    expect(manager.downloadMap.size).toBe(0);
    // The entry still says downloading although nothing runs any more, so the next request cannot
    // rely on the state alone to decide whether to join.
    expect(info.state).toBe("downloading");
    await manager.getVideo("a", false);
    await settle();
    expect(probes()).toBe(2);
  });

  it("a complete entry whose file is gone turns empty and downloads again", async () => {
    const { manager, present } = setup(["/v/a_downloading.mp4"]);
    const info = await manager.getVideo("a", false);
    manager.downloadUpdateCallback("a", "/v/a_downloading.mp4", "/v/a_downloading.mp4", "complete", 0, 0);
    await settle();
    // The complete video still lies under its downloading name, and needClear marks it for the
    // later rename.
    expect(info).toMatchObject({ state: "complete", path: "/v/a_downloading.mp4", needClear: true });
    // Removes the file behind the manager's back; the query has to notice this and not trust the
    // stored state.
    present.delete("/v/a_downloading.mp4");
    expect((await manager.queryVideo("a")).state).toBe("empty");
    await manager.getVideo("a", false);
    expect(manager.downloadMap.has("a")).toBe(true);
  });

  it("a complete report without the file turns the entry empty, and the event says so", async () => {
    const { manager, events } = setup();
    await manager.getVideo("a", false);
    // Nothing was put on disk, because the hanging probe keeps the download from opening its file.
    manager.downloadUpdateCallback("a", "/v/a_downloading.mp4", "", "complete", 0, 0);
    await settle();
    expect(events.at(-1)).toMatchObject({ state: "empty", path: "", needClear: false });
    expect(manager.downloadMap.has("a")).toBe(false);
  });

  it("speed events are new objects; the table entry keeps speed 0", async () => {
    const { manager, events } = setup();
    const info = await manager.getVideo("a", false);
    manager.downloadUpdateCallback("a", "", "", "speed", 0, 4096);
    // A shared object would let a passing speed value overwrite the state and path of the stored
    // entry.
    expect(events[0]).not.toBe(info);
    expect(events[0]).toMatchObject({ state: "speed", speed: 4096, path: "" });
    expect(info.speed).toBe(0);
  });

  it("queryVideo never adds an entry for a missing file", async () => {
    const { manager } = setup();
    expect((await manager.queryVideo("b")).state).toBe("empty");
    expect(manager.videoInfoMap.has("b")).toBe(false);
  });

  it("clearCompleteVideos renames, or deletes when the finished file is there, and drops the play file", async () => {
    // Video a has no finished file, so its download can take that name. Video b already has one,
    // so its downloading copy is surplus.
    const { manager, renamed, removed } = setup([
      "/v/a_downloading.mp4",
      "/v/a_play.mp4",
      "/v/b_downloading.mp4",
      "/v/b.mp4",
    ]);
    for (const id of ["a", "b"]) {
      manager.videoInfoMap.set(
        id,
        Object.assign(await manager.queryVideo(id), { needClear: true, state: "complete" }),
      );
    }
    manager.clearCompleteVideos();
    // The call is not awaited and its file work goes on afterwards, so the test gives it two turns
    // of the event loop.
    await settle();
    await settle();
    expect(renamed).toEqual(["/v/a_downloading.mp4->/v/a.mp4"]);
    // Sorted because the order in which the two videos finish is not part of the expectation.
    expect(removed.sort()).toEqual(["/v/a_play.mp4", "/v/b_downloading.mp4"]);
    expect(manager.videoInfoMap.get("a")?.path).toBe("/v/a.mp4");
  });
});
