/*
 * Checks when the notification prompt is raised: only inside a user gesture, and not at all once
 * the permission is settled. `Notification` is a stub whose prompt answers "granted", and a
 * `pointerup` on `window` plays the tap.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserPermissionPlatform } from "./browser_permission_platform.ts";

function fakeNotification(permission: NotificationPermission) {
  const requestPermission = vi.fn(async () => "granted" as NotificationPermission);
  vi.stubGlobal("Notification", { permission, requestPermission });
  return requestPermission;
}

afterEach(() => vi.unstubAllGlobals());

describe("the browser's notification permission", () => {
  it("is asked inside the next tap, as a browser wants a gesture", async () => {
    const request = fakeNotification("default");
    // Not awaited here, as it settles only after the tap dispatched below.
    const answer = new BrowserPermissionPlatform().request(["notification"]);
    // Every step before the wait for a gesture has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(request).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("pointerup"));
    expect((await answer).get("notification")).toBe("granted");
    expect(request).toHaveBeenCalledTimes(1);
    // The next taps ask nothing more.
    window.dispatchEvent(new Event("pointerup"));
    // The first gesture removes the handler from all the listened event types before it asks.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["granted", "granted"],
    ["denied", "permanentlyDenied"],
  ] as const)("answers at once when already %s", async (permission, status) => {
    const request = fakeNotification(permission);
    expect((await new BrowserPermissionPlatform().request(["notification"])).get("notification")).toBe(
      status,
    );
    // "granted" returns after the status check and "denied" before `onGesture`, so neither waits
    // for a tap.
    expect(request).not.toHaveBeenCalled();
  });
});
