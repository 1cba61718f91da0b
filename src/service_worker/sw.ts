import { registerNoticeClickDuty } from "./notice_click_duty.ts";
import { registerShareTargetDuty } from "./share_target_duty.ts";
import { registerShellPrecacheDuty } from "./shell_precache_duty.ts";
import { registerVideoRangeDuty } from "./video_range_duty.ts";
import { type PrecacheEntry, workerScope } from "./worker_scope.ts";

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
// The build writes the precache list in place of `self.__WB_MANIFEST`, so the name stays as it is.
registerShellPrecacheDuty((self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST);
registerNoticeClickDuty(workerScope);
