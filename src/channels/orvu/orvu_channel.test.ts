/*
 * Runs the product channel end to end against an in-memory browser host, with the device, the
 * permissions and the dialog navigator replaced by test doubles. Calls go from OrvuChannel.shared
 * to the host's method tables, and the tests check both what comes back and what the host was
 * sent. Tests that need another answer serve a method again over the default one. Position fixes
 * travel the other way, as host calls that reach the nativeCall listeners. The setup is rebuilt
 * before each test, but the shared channel object is the same throughout, so init() has to bind it
 * anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryEnvironment, NativeHost, useNativeHost } from "../../../platform/host/index.ts";
import { locationMethods } from "../../../platform/host/location_host.ts";
import { ORVU_CHANNEL, orvuProductMethods } from "../../../platform/host/orvu_channel_host.ts";
import { MemoryProductDevice } from "../../../platform/host/product_device.ts";
import { installDialogNavigator } from "../../../testing/dialog_navigator.ts";
import type { Permission, PermissionPlatform, PermissionStatus } from "../../utils/device/permission.ts";
import { PermissionUtils } from "../../utils/device/permission_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { OrvuChannelError } from "../orvu_channel_error.ts";
import { FloatViewType } from "./float_view_type.ts";
import { LOCATION_ALERT_ROUTE } from "./location_imp.ts";
import { NativeLocation } from "./native_location.ts";
import { OrvuChannel } from "./orvu_channel.ts";
import { PlatformPushConfig } from "./platform_push_config.ts";

/**
 * Resolves on a timer turn, so promise callbacks already queued and zero-delay timers set earlier
 * have run by then. It does not wait for code that is still being imported; tests that depend on
 * that use vi.waitFor.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const orvu = () => OrvuChannel.shared;

/** Permissions that answer as a test sets them, with every request recorded. */
class SetPermissions implements PermissionPlatform {
  /**
   * A permission missing from this map reads "prompt" in status() but "denied" in request(), so a
   * test that sets nothing takes the refusal path.
   */
  answers = new Map<Permission, PermissionStatus>();
  serviceOn = true;
  readonly asked: Permission[] = [];
  async status(p: Permission): Promise<PermissionStatus> {
    return this.answers.get(p) ?? "prompt";
  }
  async request(ps: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    // The list is flat and in order of asking: two requests for one permission and one request for
    // two leave the same record.
    this.asked.push(...ps);
    return new Map(ps.map((p) => [p, this.answers.get(p) ?? "denied"]));
  }
  async openAppSettings(): Promise<boolean> {
    return false;
  }
  async openLocationSettings(): Promise<boolean> {
    return false;
  }
  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceOn;
  }
}

let host: NativeHost;
let device: MemoryProductDevice;
let permissions: SetPermissions;
let navigator: ReturnType<typeof installDialogNavigator>;
/**
 * Read while the module loads, before beforeEach puts its double in place, so afterEach can put
 * the real one back.
 */
const realPlatform = PermissionUtils.platform;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  host = new NativeHost(new MemoryEnvironment());
  device = new MemoryProductDevice();
  host.serve(ORVU_CHANNEL, orvuProductMethods(device));
  // Serving the same channel twice adds to its methods, so the product and location tables work
  // side by side. Both share one device, which lets a test move the position by hand; the first
  // argument carries the resulting fixes back to the client as host calls.
  host.serve(
    ORVU_CHANNEL,
    locationMethods(
      (m, a) => host.callClient(ORVU_CHANNEL, m, a),
      device,
      () => 0,
    ),
  );
  // The host has to be in place before init() below, because init() sends it the ready notice
  // straight away.
  useNativeHost(host);
  permissions = new SetPermissions();
  PermissionUtils.platform = permissions;
  // Binds new namespaces on the shared channel, including a new NativeCallImp with an empty
  // listener list, so listeners from an earlier test are not carried over.
  orvu().init();
  navigator = installDialogNavigator();
});
afterEach(() => {
  useNativeHost(null);
  PermissionUtils.platform = realPlatform;
  navigator.undo();
  // Also takes off the LogUtils spies that single tests add, some of which replace the logging
  // altogether.
  vi.restoreAllMocks();
});

describe("the product namespaces against the browser host", () => {
  // The calls are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has run init(); reading a namespace at that point would throw.
  it.each([
    ["watermark.setupWatermarkConfig", () => orvu().watermark.setupWatermarkConfig('{"text":"u1"}'), false],
    [
      "floatWindow.showFloatingWindow",
      () => orvu().floatWindow.showFloatingWindow(FloatViewType.call),
      false,
    ],
    ["floatWindow.removeFloatWindow", () => orvu().floatWindow.removeFloatWindow(FloatViewType.conf), false],
    // The page draws its floating windows itself, so it may always draw them.
    ["floatWindow.setIntercomRoleState", () => orvu().floatWindow.setIntercomRoleState(1), true],
    ["floatWindow.canDrawOverlays", () => orvu().floatWindow.canDrawOverlays(), true],
    ["floatWindow.requestOverlaysPermission", () => orvu().floatWindow.requestOverlaysPermission(), true],
    ["nfc.enable without Web NFC", () => orvu().nfc.enable(), false],
    ["nfc.disable without Web NFC", () => orvu().nfc.disable(), false],
    ["orvu.getConfigs without a readable configuration", () => orvu().orvu.getConfigs(), null],
    ["location.isLocationEnabled (OpenHarmony only)", () => orvu().location.isLocationEnabled(), true],
  ])("%s answers as a browser can", async (_name, run, expected) => {
    // toBe keeps null and false apart, which matters here: getConfigs gives null when it has no
    // configuration, while the NFC switches give false.
    expect(await run()).toBe(expected);
  });

  it("answers push registration with a local token and no maker brand", async () => {
    const setup = await orvu().platformPush.setup("u1001", "device-1");
    expect(setup.error).toBeNull();
    // A null brand and an empty appId are different results: PlatformPushConfig turns a missing or
    // null key into null but keeps an empty text as it is.
    expect(setup.content).toEqual(new PlatformPushConfig(null, expect.stringMatching(/^local-/), ""));
    expect((await orvu().platformPush.initialize()).error).toBeNull();
  });

  it("sets the app badge where the browser has one, and says so where it has not", async () => {
    expect((await orvu().platformPush.setBadgerCount(3)).error).toBeNull();
    expect(device.badgeCount).toBe(3);
    // With no badge the host still answers, and the refusal arrives as the result's error with
    // code 501 instead of a rejected promise.
    device.badge = false;
    expect((await orvu().platformPush.setBadgerCount(4)).error).toEqual(
      new OrvuChannelError(501, "app badge unavailable"),
    );
  });

  it("reads NFC through Web NFC where the browser has it", async () => {
    device.nfc = true;
    expect(await orvu().nfc.enable()).toBe(true);
    expect(device.nfcReading).toBe(true);
    expect(await orvu().nfc.disable()).toBe(true);
    expect(device.nfcReading).toBe(false);
  });

  it("reads the deployment configuration the server gave, with defaults for what it lacks", async () => {
    // aesKey is given on purpose and is absent from the expected object: fromJson reads just the
    // keys it knows, and toEqual would fail on an extra one.
    device.config = { innerIP: "127.0.0.1", innerPort: "8080", aesKey: "k".repeat(16) };
    const config = await orvu().orvu.getConfigs();
    expect(config?.toJson()).toEqual({
      innerIP: "127.0.0.1",
      innerPort: "8080",
      outerIP: "",
      outerPort: "",
      innerIP2: "",
      innerPort2: "",
      outerIP2: "",
      outerPort2: "",
      customApp: false,
      enableVersionUpdate: true,
      enableAgreement: false,
      iosAppId: "",
    });
  });

  // The first case returns at the check for ERROR. The other two throw inside getConfigs, one in
  // JSON.parse and one when "yes" is read as a boolean, and its catch turns both into null.
  it.each([
    ["an ERROR answer", { type: "ERROR", code: 500, content: "no config" }],
    ["a content that is not JSON", { type: "JSON", code: 200, content: "{not json" }],
    ["a key of the wrong type", { type: "JSON", code: 200, content: '{"customApp":"yes"}' }],
  ])("gives no configuration, and no failure, for %s", async (_name, answer) => {
    host.serve(ORVU_CHANNEL, { "orvu.getConfigs": () => answer });
    expect(await orvu().orvu.getConfigs()).toBeNull();
  });

  it("logs an ERROR configuration at error level", async () => {
    // The spy has no replacement, so the real logger still runs and the call is merely recorded.
    const error = vi.spyOn(LogUtils, "e");
    host.serve(ORVU_CHANNEL, {
      "orvu.getConfigs": () => ({ type: "ERROR", code: 500, content: "no config" }),
    });
    await orvu().orvu.getConfigs();
    expect(error).toHaveBeenCalledWith(
      "getConfigs error no config",
      expect.anything(),
      "getConfigs",
      "channels",
    );
  });

  it("turns NFC answers of another type into false, with the failure logged", async () => {
    const error = vi.spyOn(LogUtils, "e");
    // The content 1 is truthy, yet the answer's type decides: anything but "Bool" counts as a
    // failure.
    host.serve(ORVU_CHANNEL, { "nfc.enable": () => ({ type: "Int", code: 200, content: 1 }) });
    expect(await orvu().nfc.enable()).toBe(false);
    expect(error).toHaveBeenCalledWith("nfc.enable: fail..", expect.anything(), "enable", "channels");
  });

  it("reads a watermark answer without content as false", async () => {
    // Here a "Bool" answer without content becomes false, whereas NfcImp gives null for the same
    // answer.
    host.serve(ORVU_CHANNEL, { "watermark.setupWatermarkConfig": () => ({ type: "Bool", code: 200 }) });
    expect(await orvu().watermark.setupWatermarkConfig("")).toBe(false);
  });

  it("never writes the push token to the log", async () => {
    const lines: string[] = [];
    // All four levels are replaced, so the token would be noticed at whichever level it was logged
    // through LogUtils.
    for (const level of ["d", "i", "w", "e"] as const) {
      vi.spyOn(LogUtils, level).mockImplementation((message: string) => void lines.push(message));
    }
    host.serve(ORVU_CHANNEL, {
      "push.setup": () => ({
        type: "JSON",
        code: 200,
        content: JSON.stringify({ brand: "maker", token: "tok-7f3a9c", appId: "app-1" }),
      }),
    });
    const result = await orvu().platformPush.setup("u1001", "device-1");
    expect(result.content?.token).toBe("tok-7f3a9c");
    // Proves that the result line was written at all; with nothing logged, the check for the
    // token's absence would pass without testing anything.
    expect(lines.some((l) => l.startsWith("result: "))).toBe(true);
    expect(lines.join("\n")).not.toContain("tok-7f3a9c");
  });

  it("sends the call surface's calls without waiting; the Android host has none of them", async () => {
    // Set after init(), and the exact list expected below shows that the ready notice is not among
    // the recorded calls.
    const invoke = vi.spyOn(host, "invoke");
    orvu().callKitImp.show("d1", "/a.png", "Ann", false);
    orvu().callKitImp.updateCallAudioEvent("d1", 5);
    // show and updateCallAudioEvent return nothing to wait for, so the test gives them a turn to
    // reach the host.
    await flush();
    expect(invoke.mock.calls.map(([call]) => [call.method, call.arguments])).toEqual([
      ["callkit.show", { dialogId: "d1", avatarPath: "/a.png", userName: "Ann", isConf: false }],
      ["callkit.updateCallAudioEvent", { dialogId: "d1", event: 5 }],
    ]);
  });

  it("refuses its namespaces before init", () => {
    // A new instance is needed because beforeEach has already initialised the shared one.
    expect(() => new OrvuChannel().location).toThrow("before init");
  });
});

describe("the floating-window queue", () => {
  // Makes a host that notes each floating-window call on arrival but leaves it unanswered until
  // answerNext() is called. That makes visible whether a second call is sent while the first is
  // still open. Calls with type 3 are rejected, the others answer true.
  function heldHost() {
    // Filled when the call arrives, not when it is answered, so it shows the order of sending.
    const sent: string[] = [];
    const pending: (() => void)[] = [];
    const held = (method: string) => (args: unknown) => {
      sent.push(`${method} ${JSON.stringify(args)}`);
      return new Promise((resolve, reject) =>
        pending.push(() =>
          (args as { type?: number }).type === 3
            ? reject(new Error("host failed"))
            : resolve({ type: "Bool", code: 200, content: true }),
        ),
      );
    };
    host.serve(ORVU_CHANNEL, {
      "floatWindow.showFloatingWindow": held("show"),
      "floatWindow.removeFloatWindow": held("remove"),
      "floatWindow.setIntercomRoleState": held("role"),
    });
    const answerNext = async () => {
      // Settles the oldest open call; the flush then gives the queue time to send the next one.
      // With nothing open it just waits a turn.
      pending.shift()?.();
      await flush();
    };
    return { sent, answerNext };
  }

  it("sends each queued call only after the host has answered the one before, in order", async () => {
    const { sent, answerNext } = heldHost();
    const fw = orvu().floatWindow;
    // None of the three calls is awaited, so all are queued before the first answer.
    const show = fw.showFloatingWindow(FloatViewType.intercome);
    const role = fw.setIntercomRoleState(1);
    const remove = fw.removeFloatWindow(FloatViewType.intercome);
    // The namespace's code comes with its first call.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Leaves time for a second call to slip out early; the next line would then find two entries
    // instead of one.
    await flush();
    expect(sent).toEqual(['show {"type":2}']);
    await answerNext();
    expect(sent).toEqual(['show {"type":2}', 'role {"roleState":1}']);
    await answerNext();
    // This answers the last call, so the three promises can be awaited below without hanging.
    await answerNext();
    expect(sent).toEqual(['show {"type":2}', 'role {"roleState":1}', 'remove {"type":2}']);
    expect(await Promise.all([show, role, remove])).toEqual([true, true, true]);
  });

  it("fails only the call whose sending failed, and goes on with the next", async () => {
    const { sent, answerNext } = heldHost();
    const fw = orvu().floatWindow;
    // Its failure is watched from the start: the answers below settle it before the test reads it.
    const failing = expect(fw.showFloatingWindow(FloatViewType.yjhs)).rejects.toThrow("host failed");
    const next = fw.removeFloatWindow(FloatViewType.call);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Rejects the show call of type 3. The queue has to survive that, otherwise the remove call of
    // type 0 would never be sent and the next answerNext() would have nothing to settle.
    await answerNext();
    await answerNext();
    await failing;
    expect(await next).toBe(true);
    expect(sent).toEqual(['show {"type":3}', 'remove {"type":0}']);
  });

  it("knows the kinds by their numbers and no others", () => {
    expect(FloatViewType.fromValue(2)).toBe(FloatViewType.intercome);
    // Unknown numbers throw instead of falling back to some kind, so a wrong value cannot pass as
    // a valid window.
    expect(() => FloatViewType.fromValue(4)).toThrow("No enum constant with value 4");
  });
});

describe("location", () => {
  // A position in the browser's form. Its accuracy of 12 comes back as radius 12 in the
  // NativeLocation.
  const fix = { latitude: 52.52, longitude: 13.405, altitude: 34, accuracy: 12, speed: null, timestamp: 0 };

  it("asks for the permission, then starts fixes that come back as host calls", async () => {
    permissions.answers.set("location", "granted");
    const seen: NativeLocation[] = [];
    // Subscribed before start(), because NativeCallImp picks the receivers when an event is posted
    // and a later listener would miss earlier fixes.
    orvu().nativeCall.listenEvent(NativeLocation, (l) => seen.push(l));
    await orvu().location.start(false, false);
    expect(permissions.asked).toEqual(["location"]);
    expect(device.watching).toBe(1);
    // The two moves come back to back, so the second may arrive while the handlers' code is still
    // loading; latitude 52.52 must still be delivered before 52.53.
    device.move(fix);
    device.move({ ...fix, latitude: 52.53 });
    // The first host call brings the handlers' code: wait for it, not for a set number of turns.
    await vi.waitFor(() =>
      expect(seen.map((l) => [l.latitude, l.longitude, l.radius, l.coorType, l.errorCode])).toEqual([
        [52.52, 13.405, 12, "WGS84", 0],
        [52.53, 13.405, 12, "WGS84", 0],
      ]),
    );
    await orvu().location.stop(false);
    expect(device.watching).toBe(0);
  });

  it("asks for the background permission too when allowed and granted", async () => {
    permissions.answers.set("location", "granted");
    await orvu().location.start(true, true);
    // Order matters: the plain location permission comes first, the background one after it.
    expect(permissions.asked).toEqual(["location", "locationAlways"]);
  });

  it("reports a failed fix with its error", async () => {
    permissions.answers.set("location", "granted");
    // Set before start(), so the first report is already a failure. start() itself still resolves;
    // the error reaches the listener as a NativeLocation with errorCode 2.
    device.positionError = { code: 2, message: "position unavailable" };
    const seen: NativeLocation[] = [];
    orvu().nativeCall.listenEvent(NativeLocation, (l) => seen.push(l));
    await orvu().location.start(true, false);
    await vi.waitFor(() =>
      expect(seen.map((l) => [l.locType, l.errorCode, l.errorInfo])).toEqual([
        [0, 2, "position unavailable"],
      ]),
    );
  });

  // Each case breaks one condition and keeps the other: permission denied with the service on,
  // then permission granted with the service off. Either one alone has to stop the start.
  it.each([
    ["a refused permission", "denied", true],
    ["a disabled location service", "granted", false],
  ] as const)("shows the settings tip instead of starting for %s", async (_name, status, serviceOn) => {
    permissions.answers.set("location", status);
    permissions.serviceOn = serviceOn;
    const invoke = vi.spyOn(host, "invoke");
    await orvu().location.start(true, false);
    await flush();
    // Looks for this one method name, since other host calls are allowed while the conditions are
    // checked.
    expect(invoke.mock.calls.some(([call]) => call.method === "location.start")).toBe(false);
    expect(navigator.dialogNames()).toEqual([LOCATION_ALERT_ROUTE]);
    // A second refusal replaces the tip rather than stacking another.
    await orvu().location.start(true, false);
    await flush();
    // Still one entry after two refusals.
    expect(navigator.dialogNames()).toEqual([LOCATION_ALERT_ROUTE]);
  });
});
