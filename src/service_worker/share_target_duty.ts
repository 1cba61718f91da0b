import { registerRoute } from "workbox-routing";
import { answerShare, SHARE_TARGET_PATH } from "./share_target_store.ts";

/** The manifest's share target, answered by the worker; the page takes the kept share on its start. */
export function registerShareTargetDuty(origin: string): void {
  registerRoute(
    ({ url }) => url.origin === origin && url.pathname === SHARE_TARGET_PATH,
    ({ request }) => answerShare(request, caches),
    "POST",
  );
}
