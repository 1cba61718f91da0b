/*
 * Checks which permissions each request asks for, in what order, which notice is on screen
 * meanwhile and what the caller gets. `HeldPermissions` takes the platform's place and holds its
 * answers back, so `duringRequest` can read the rendered overlay while the question is open, then
 * release the answers and look again. The tests steer it through `statuses`, the state before
 * asking, and `answers`, the reply to a request. The system version comes from a mocked device
 * record.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EasyLoading } from "../../base_ui/toast/easy_loading.ts";
import { EasyLoadingHost, easyLoadingOverlay } from "../../base_ui/toast/easy_loading_host.tsx";
import { registerFoundationHooks } from "../../main/foundation_hooks.ts";
import { DeviceInfo } from "./device_info.ts";
import { DeviceInfoUtils } from "./device_info_utils.ts";
import type { Permission, PermissionPlatform, PermissionStatus } from "./permission.ts";
import { PermissionNotice, PermissionUtils } from "./permission_utils.ts";

// The toasts, dialogs and kit settings the shell registers at start-up.
beforeAll(registerFoundationHooks);
// The overlay's drawing comes in its own part: here it is in before the first notice.
beforeAll(async () => {
  // Waiting here keeps the first test from looking for a notice before the code that draws it has
  // loaded.
  await easyLoadingOverlay();
});

/** Answers each request only when the test says so, and records what was asked and when. */
class HeldPermissions implements PermissionPlatform {
  /**
   * The state before a request. A reply does not write back to it, so a permission granted through
   * `answers` still reads as it did before.
   */
  readonly statuses = new Map<Permission, PermissionStatus>();
  readonly answers = new Map<Permission, PermissionStatus>();
  readonly requests: Permission[][] = [];
  /**
   * The resolvers of requests still waiting, in the order they were made.
   */
  private release: (() => void)[] = [];

  async status(p: Permission): Promise<PermissionStatus> {
    return this.statuses.get(p) ?? "prompt";
  }
  request(ps: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    this.requests.push([...ps]);
    // Worked out when the request is released, not when it is made. An entry in `answers` wins,
    // then the known status, then "denied": with only photos answered, videos comes back denied.
    const answer = () => new Map(ps.map((p) => [p, this.answers.get(p) ?? this.statuses.get(p) ?? "denied"]));
    // Nothing is left to ask when all are granted, so the reply comes at once and needs no
    // `answerAll`.
    if (ps.every((p) => this.statuses.get(p) === "granted")) return Promise.resolve(answer());
    return new Promise((resolve) => this.release.push(() => resolve(answer())));
  }
  /** Lets every waiting request answer. */
  async answerAll(): Promise<void> {
    await act(async () => {
      // An answer can lead to another request, as voice recording on system 12 asks for storage
      // after the microphone. `splice(0)` empties the list before the resolvers run, and the timer
      // lets the code under test go on and add its next request, which the loop then picks up.
      while (this.release.length > 0) {
        for (const release of this.release.splice(0)) release();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    });
  }
  async openAppSettings(): Promise<boolean> {
    return false;
  }
  async openLocationSettings(): Promise<boolean> {
    return false;
  }
  async isLocationServiceEnabled(): Promise<boolean> {
    return true;
  }
}

/**
 * Kept so that `afterEach` can put it back: `platform` is static and would carry over into later
 * tests.
 */
const realPlatform = PermissionUtils.platform;
let platform: HeldPermissions;

/**
 * Only `systemVersion` matters to the permission code; the other fields keep their defaults.
 */
function onSystemVersion(version: string) {
  const info = new DeviceInfo();
  info.systemVersion = version;
  vi.spyOn(DeviceInfoUtils, "getDeviceInfo").mockResolvedValue(info);
}

const notice = () => screen.queryByTestId("permission-info-title")?.textContent ?? null;
/**
 * A zero timer lets the promise steps already queued run first, and `act` applies the renders they
 * cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Runs a request up to the system's question: what the screen shows then, and the outcome. */
async function duringRequest(run: () => Promise<boolean>) {
  // The run is started but not awaited: it cannot finish before `answerAll`, unless the
  // permissions were already granted. Awaiting it here would block on a held request.
  let result: boolean | undefined;
  const done = run().then((r) => {
    result = r;
  });
  // The request passes through several awaits before its notice is drawn, so the screen is read
  // only after two turns.
  await settle();
  await settle();
  const shown = notice();
  const body = screen.queryByTestId("easy-loading-status")?.textContent ?? null;
  await platform.answerAll();
  await act(() => done);
  return { shown, body, result, after: notice() };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  platform = new HeldPermissions();
  PermissionUtils.platform = platform;
  // The default for all tests, at the level where photos and videos are asked for separately from
  // storage. A test that needs another version calls this again.
  onSystemVersion("13");
  render(<EasyLoadingHost />);
});
afterEach(() => {
  PermissionUtils.platform = realPlatform;
  EasyLoading.resetForTests();
  vi.restoreAllMocks();
});

describe("permission requests with their notices", () => {
  it.each([
    ["camera", () => PermissionUtils.requestCameraPermission(), "camera", PermissionNotice.camera],
    [
      "microphone",
      () => PermissionUtils.requestMicrophonePermission(),
      "microphone",
      PermissionNotice.microphone,
    ],
    ["storage", () => PermissionUtils.requestStoragePermission(), "storage", PermissionNotice.storage],
  ] as const)("shows the %s notice while the system asks, and removes it after", async (_n, run, p, text) => {
    platform.answers.set(p, "granted");
    const { shown, body, result, after } = await duringRequest(run);
    expect(shown).toBe(text.title);
    expect(body).toBe(text.body);
    expect(result).toBe(true);
    expect(after).toBeNull();
  });

  // The request is still made, but the status read before it is "granted", so no notice goes up.
  it("shows no notice for a permission already granted", async () => {
    platform.statuses.set("camera", "granted");
    const { shown, result } = await duringRequest(() => PermissionUtils.requestCameraPermission());
    expect(shown).toBeNull();
    expect(result).toBe(true);
  });

  it("removes the notice after a refusal too, and answers false", async () => {
    platform.answers.set("microphone", "permanentlyDenied");
    const { shown, result, after } = await duringRequest(() => PermissionUtils.requestMicrophonePermission());
    expect(shown).toBe(PermissionNotice.microphone.title);
    expect(result).toBe(false);
    expect(after).toBeNull();
  });

  it("asks for photos and videos together on a current system", async () => {
    platform.answers.set("photos", "granted");
    const { shown, result } = await duringRequest(() => PermissionUtils.requestPhotoPermission());
    expect(shown).toBe(PermissionNotice.photosAndVideos.title);
    expect(platform.requests).toEqual([["photos", "videos"]]);
    // Photos was granted but videos had no answer and came back denied; the result needs both.
    expect(result).toBe(false);
  });

  // Version 12 asks for the microphone and then storage, in two requests; from 13 on the
  // microphone is enough.
  it.each([
    ["12", [["microphone"], ["storage"]]],
    ["13", [["microphone"]]],
  ])("records voice on system %s asking for %j", async (version, asked) => {
    onSystemVersion(version);
    platform.answers.set("microphone", "granted");
    platform.answers.set("storage", "granted");
    const { result } = await duringRequest(() => PermissionUtils.requestVoiceRecordPermission());
    expect(result).toBe(true);
    expect(platform.requests).toEqual(asked);
  });

  it("turns photos into a storage request, with the storage notice, below system 13", async () => {
    onSystemVersion("12");
    platform.answers.set("storage", "granted");
    const { shown, result } = await duringRequest(() => PermissionUtils.requestPhotoPermission());
    expect(shown).toBe(PermissionNotice.storage.title);
    expect(platform.requests).toEqual([["storage"]]);
    expect(result).toBe(true);
  });

  it("always shows the location notice, and asks for the background only once location is granted", async () => {
    // Both are granted beforehand, so neither request waits, and the recorded order shows location
    // asked before the background permission.
    platform.statuses.set("location", "granted");
    platform.statuses.set("locationAlways", "granted");
    const granted = await duringRequest(() => PermissionUtils.requestLocationPermission(true));
    expect(granted.result).toBe(true);
    expect(platform.requests).toEqual([["location"], ["locationAlways"]]);

    // `requests` is a readonly field, so the list is emptied in place. With the statuses cleared,
    // location is asked anew, and its refusal must stop the background request.
    platform.statuses.clear();
    platform.requests.length = 0;
    platform.answers.set("location", "denied");
    const denied = await duringRequest(() => PermissionUtils.requestLocationPermission(true));
    expect(denied.shown).toBe(PermissionNotice.location.title);
    expect(denied.result).toBe(false);
    expect(platform.requests).toEqual([["location"]]);
  });

  // In the first case all three are held already and the reply is immediate. In the second only
  // the scan permission is refused, and that alone makes the result false.
  it.each([
    ["all three granted", "granted", true],
    ["one refused", "denied", false],
  ] as const)("asks for Bluetooth in one request, true with %s", async (_n, scan, expected) => {
    platform.statuses.set("bluetoothConnect", "granted");
    platform.statuses.set("bluetoothAdvertise", "granted");
    platform.statuses.set("bluetoothScan", scan);
    platform.answers.set("bluetoothScan", scan);
    const { shown, result } = await duringRequest(() => PermissionUtils.requestBluetoothPermission());
    expect(shown).toBeNull();
    expect(result).toBe(expected);
    expect(platform.requests).toEqual([["bluetoothConnect", "bluetoothAdvertise", "bluetoothScan"]]);
  });

  it("lets a later notice replace an earlier one, and the first removal take it away", async () => {
    platform.answers.set("camera", "granted");
    platform.answers.set("microphone", "granted");
    // Both requests are started before either is answered, so their notices overlap in the one
    // overlay.
    const camera = PermissionUtils.requestCameraPermission();
    const microphone = PermissionUtils.requestMicrophonePermission();
    await settle();
    await settle();
    // `getAllByTestId` would list two titles if the notices stacked; only the later one, for the
    // microphone, may remain.
    expect(screen.getAllByTestId("permission-info-title").map((e) => e.textContent)).toEqual([
      PermissionNotice.microphone.title,
    ]);
    await platform.answerAll();
    expect(await camera).toBe(true);
    expect(await microphone).toBe(true);
    // Both requests dismiss when they end; the second finds nothing left to remove.
    expect(notice()).toBeNull();
  });
});
