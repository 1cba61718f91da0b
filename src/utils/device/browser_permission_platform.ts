import type { Permission, PermissionPlatform, PermissionStatus } from "./permission.ts";

// What a browser has no run-time permission for: its pickers and file saves are the user's own
// act, and it cannot read the phone state or scan for Bluetooth behind the user's back. Such a
// permission is granted, as on a platform that does not gate it.
const UNGATED: ReadonlySet<Permission> = new Set([
  "storage",
  "photos",
  "videos",
  "phone",
  "bluetoothConnect",
  "bluetoothAdvertise",
  "bluetoothScan",
]);

// A browser knows no location "always": the page's location permission is the whole of it.
const QUERY_NAME: Partial<Record<Permission, string>> = {
  camera: "camera",
  microphone: "microphone",
  location: "geolocation",
  locationAlways: "geolocation",
  notification: "notifications",
};

function fromState(state: string): PermissionStatus {
  if (state === "granted") return "granted";
  // The browser asks no more once refused, like a permanent refusal.
  if (state === "denied") return "permanentlyDenied";
  return "prompt";
}

function nav(): Navigator | undefined {
  return globalThis.navigator;
}

async function queried(permission: Permission): Promise<PermissionStatus> {
  const name = QUERY_NAME[permission];
  const permissions = nav()?.permissions;
  if (!name || !permissions?.query) return "prompt";
  try {
    const status = await permissions.query({ name: name as PermissionName });
    return fromState(status.state);
  } catch {
    // This browser cannot tell for this name.
    return "prompt";
  }
}

async function askMedia(kind: "audio" | "video"): Promise<PermissionStatus> {
  const media = nav()?.mediaDevices;
  if (!media?.getUserMedia) return "restricted";
  try {
    const stream = await media.getUserMedia({ [kind]: true });
    for (const track of stream.getTracks()) track.stop();
    return "granted";
  } catch (error) {
    const name = (error as { name?: string }).name;
    if (name === "NotAllowedError" || name === "SecurityError") return "permanentlyDenied";
    // No such device: the permission itself may stand, but nothing can use it.
    return (await queried(kind === "audio" ? "microphone" : "camera")) === "granted" ? "granted" : "denied";
  }
}

function askLocation(): Promise<PermissionStatus> {
  const geo = nav()?.geolocation;
  if (!geo) return Promise.resolve("restricted");
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve("granted"),
      (error) => {
        if (error.code === error.PERMISSION_DENIED) resolve("permanentlyDenied");
        // Allowed, but no fix came: the answer about the permission is still yes.
        else void queried("location").then((s) => resolve(s === "prompt" ? "granted" : s));
      },
      { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
    );
  });
}

// Events that give the page a user activation, caught before the page's own handlers see them.
const GESTURES = ["pointerup", "keydown", "touchend", "click"] as const;

function hasActivation(): boolean {
  return (nav() as { userActivation?: { isActive: boolean } } | undefined)?.userActivation?.isActive === true;
}

/** Runs `ask` now when the page has a user activation, else inside the next tap or key press. */
function onGesture<T>(ask: () => Promise<T>): Promise<T> {
  if (hasActivation() || typeof globalThis.addEventListener !== "function") return ask();
  return new Promise((resolve, reject) => {
    const handle = () => {
      for (const type of GESTURES) globalThis.removeEventListener(type, handle, true);
      ask().then(resolve, reject);
    };
    for (const type of GESTURES) globalThis.addEventListener(type, handle, true);
  });
}

async function askNotification(): Promise<PermissionStatus> {
  const api = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!api?.requestPermission) return "restricted";
  // A refusal is final; the browser would not ask again.
  if (api.permission === "denied") return "permanentlyDenied";
  try {
    // A browser ignores a notification prompt that no gesture asked for.
    return fromState(await onGesture(() => api.requestPermission()));
  } catch {
    return "denied";
  }
}

/** The browser's permissions: the Permissions API to read, the real prompts to ask. */
export class BrowserPermissionPlatform implements PermissionPlatform {
  async status(permission: Permission): Promise<PermissionStatus> {
    if (UNGATED.has(permission)) return "granted";
    if (permission === "notification") {
      const api = (globalThis as { Notification?: typeof Notification }).Notification;
      if (api) return fromState(api.permission);
    }
    return queried(permission);
  }

  async request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const answers = new Map<Permission, PermissionStatus>();
    for (const permission of permissions) answers.set(permission, await this.ask(permission));
    return answers;
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings.
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return nav()?.geolocation !== undefined;
  }

  private async ask(permission: Permission): Promise<PermissionStatus> {
    if (UNGATED.has(permission)) return "granted";
    if ((await this.status(permission)) === "granted") return "granted";
    switch (permission) {
      case "camera":
        return askMedia("video");
      case "microphone":
        return askMedia("audio");
      case "location":
      case "locationAlways":
        return askLocation();
      case "notification":
        return askNotification();
      default:
        return "restricted";
    }
  }
}
