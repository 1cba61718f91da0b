import { registerShareTargetDuty } from "./share_target_duty.ts";
import { registerVideoRangeDuty } from "./video_range_duty.ts";
import { workerScope } from "./worker_scope.ts";

// The client's service worker: one module per duty. It takes over open pages at once, so a video
// opened right after the first start already plays through it.

workerScope.addEventListener("install", () => {
  void workerScope.skipWaiting();
});
workerScope.addEventListener("activate", (event) => {
  event.waitUntil(workerScope.clients.claim());
});

registerVideoRangeDuty(workerScope.location.origin);
registerShareTargetDuty(workerScope.location.origin);
