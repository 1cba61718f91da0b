import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";

const OWNER = "ServiceWorkerClient";
const SCRIPT = "/sw.js";
const CONTROL_WAIT_MS = 3000;

function container(): ServiceWorkerContainer | null {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : null;
}

/** Registers the client's service worker once start-up is done; a page without one works on. */
export function registerServiceWorker(): void {
  const workers = container();
  if (!workers || !import.meta.env.PROD) return;
  workers.register(SCRIPT, { scope: "/", type: "module" }).then(
    () => LogUtils.i("registered", OWNER, "registerServiceWorker", ModuleType.utils),
    (error: unknown) =>
      LogUtils.e(`register failed: ${String(error)}`, OWNER, "registerServiceWorker", ModuleType.utils),
  );
}

/** Whether the service worker answers this page's requests, waiting briefly for it to take over. */
async function controlled(): Promise<boolean> {
  const workers = container();
  if (!workers) return false;
  if (workers.controller) return true;
  const registration = await workers.getRegistration("/");
  if (!registration) return false;
  return new Promise((resolve) => {
    const done = (value: boolean) => {
      clearTimeout(timer);
      workers.removeEventListener("controllerchange", onChange);
      resolve(value);
    };
    const onChange = () => done(workers.controller !== null);
    const timer = setTimeout(() => done(workers.controller !== null), CONTROL_WAIT_MS);
    workers.addEventListener("controllerchange", onChange);
  });
}

/**
 * The address a <video> plays a cached video file from while it grows: the service worker answers
 * its ranged reads from the stored file. null when no service worker serves this page.
 */
export async function growingVideoAddress(
  fileId: string,
  path: string,
  totalSize: number,
): Promise<string | null> {
  if (!(await controlled())) return null;
  const query = new URLSearchParams({ path, size: String(totalSize) });
  return `/video/${encodeURIComponent(fileId)}?${query}`;
}
