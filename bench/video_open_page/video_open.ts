/*
 * Offers the bench two timed ways to open a video and makes the page ready for them. The functions
 * are set on `window` first; then the file system, the cache path and the service worker are
 * prepared in turn. The title becomes `ready` only at the end, and the driver waits for that
 * before it calls either function. Both return the milliseconds from the request to the first
 * frame.
 */
import { openBrowserFileSystem } from "../../platform/fs/browser_file_system.ts";
import { ViewerPlayer } from "../../src/modules/media/image_video_viewer/viewer_player.ts";
import { EventBusUtils } from "../../src/utils/events/event_bus_utils.ts";
import { PathUtils } from "../../src/utils/files/path_utils.ts";
import { VideoCacheInfo } from "../../src/widgets/video_manager/video_cache_info.ts";
import { VideoManager } from "../../src/widgets/video_manager/video_manager.ts";

// Open-to-first-frame of one video: through the viewer's progressive download and the service
// worker's reads of the growing file, or as a plain <video> of the file served directly.

declare global {
  interface Window {
    benchVideo: { viaCache(url: string): Promise<number>; plain(url: string): Promise<number> };
  }
}

function firstFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    video.addEventListener("loadeddata", () => resolve(), { once: true });
    video.addEventListener("error", () => reject(new Error("video failed")), { once: true });
  });
}

window.benchVideo = {
  async viaCache(url) {
    const start = performance.now();
    // Subscribed before the download is asked for, so its first state is not missed.
    const ready = new Promise<VideoCacheInfo>((resolve) =>
      EventBusUtils.on(VideoCacheInfo, "bench", (info) => {
        // A quick download may be complete by its first report, so either state will do.
        if (info.state === "downloading" || info.state === "complete") resolve(info);
      }),
    );
    await VideoManager.instance.getVideo(url, true);
    const info = await ready;
    const player = new ViewerPlayer();
    document.body.append(player.element);
    await player.open(url, info.path, info.totalSize);
    await player.waitFirstFrame();
    // Read before the clean-up, which is no part of the opening.
    const took = performance.now() - start;
    VideoManager.instance.stopCacheAllVideos();
    player.dispose();
    return took;
  },
  async plain(url) {
    const start = performance.now();
    const video = document.createElement("video");
    video.preload = "auto";
    document.body.append(video);
    // The listeners are in place before `src` starts the load.
    const shown = firstFrame(video);
    video.src = url;
    await shown;
    const took = performance.now() - start;
    video.remove();
    return took;
  },
};

const files = await openBrowserFileSystem();
await PathUtils.getInstance(files);
PathUtils.userExternalPath = `${PathUtils.extStorageDirectory}/bench`;
await navigator.serviceWorker.register("/sw.js", { scope: "/", type: "module" });
await navigator.serviceWorker.ready;
// An active worker does not yet control a page that was loaded without it. Until it does, the
// page's requests would go past it, so the first visit waits for the change of controller.
if (!navigator.serviceWorker.controller) {
  await new Promise((resolve) =>
    navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
  );
}
document.title = "ready";
