/*
 * Drives the channel singletons through a NativeHost over an in-memory environment and checks the
 * value or error that reaches the caller. Each case gets a new environment and host, while the
 * singletons behind `shared` live on and are initialised again. Some cases change the environment,
 * such as its visibility or storage estimate; others script the host's answers with host.serve, or
 * let the host call the client. Work that nobody awaits gets a turn of the event loop through
 * flush before it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryEnvironment, NativeHost, useNativeHost } from "../../../platform/host/index.ts";
import { EventBusUtils } from "../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { initChannels } from "../channels_setup.ts";
import { DeviceChannel } from "../device/device_channel.ts";
import { MissingPluginException } from "../method_channel.ts";
import { UtilsChannel } from "../utils/utils_channel.ts";
import { ProximityEvent } from "./proximity_event.ts";
import { SystemChannel } from "./system_channel.ts";

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * SystemChannel.shared.route throws before init, so the namespace is looked up at each property
 * access and not while this module loads. By then beforeEach has run initChannels. The two proxies
 * below do the same.
 */
const route = new Proxy({} as SystemChannel["route"], {
  get: (_t, k) => bind(SystemChannel.shared.route, k),
});
const service = new Proxy({} as SystemChannel["service"], {
  get: (_t, k) => bind(SystemChannel.shared.service, k),
});
const system = new Proxy({} as SystemChannel["system"], {
  get: (_t, k) => bind(SystemChannel.shared.system, k),
});

/**
 * Methods are bound to the real namespace; called through the proxy they would get the proxy's
 * empty target behind `this`. Other values pass through unchanged.
 */
function bind(target: object, key: string | symbol): unknown {
  const value = Reflect.get(target, key);
  return typeof value === "function" ? value.bind(target) : value;
}

describe("the system channel against the browser host", () => {
  let env: MemoryEnvironment;
  let host: NativeHost;

  // The host is installed before initChannels, because the start-up itself talks to it: the last
  // case expects this very host to know that the product channel is ready.
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    env = new MemoryEnvironment();
    host = new NativeHost(env);
    useNativeHost(host);
    initChannels();
  });
  afterEach(() => {
    useNativeHost(null);
    vi.restoreAllMocks();
  });

  // The calls are wrapped in functions so that they run inside the case, after beforeEach, and not
  // while the table is built.
  it.each([
    ["route.openApp", () => route.openApp("com.example.mail"), false],
    ["route.openOfficePage", () => route.openOfficePage("/data/documents/a.docx"), false],
    ["route.installApk", () => route.installApk("/data/tmp/a.apk"), undefined],
    ["route.openDesktop", () => route.openDesktop(), undefined],
    ["system.getRotationSetting", () => system.getRotationSetting(), 0],
    ["system.getFreeDiskSpace", () => system.getFreeDiskSpace(), 1_500_000],
    ["system.isBackground", () => system.isBackground(), false],
    ["system.openStore", () => system.openStore(), false],
    ["system.setStatusBarHidden", () => system.setStatusBarHidden(true), undefined],
    ["system.agreedPrivacy", () => system.agreedPrivacy(), undefined],
    ["system.setWindowPrivacyMode (OpenHarmony only)", () => system.setWindowPrivacyMode(true), false],
    ["system.getPushToken (OpenHarmony only)", () => system.getPushToken(), ""],
  ])("%s answers as a browser can", async (_method, run, expected) => {
    expect(await run()).toBe(expected);
  });

  it("only asks the host for what the Android edition asks", async () => {
    // All three calls return before they use the channel: the first for its empty bundle id, the
    // other two because PlatformUtils.isOhos is false here.
    const invoke = vi.spyOn(host, "invoke");
    await route.openApp("");
    await system.setWindowPrivacyMode(true);
    await system.getPushToken();
    expect(invoke).not.toHaveBeenCalled();
  });

  it("reports the page's visibility as the background state", async () => {
    env.setHidden(true);
    expect(await system.isBackground()).toBe(true);
    env.setHidden(false);
    expect(await system.isBackground()).toBe(false);
  });

  it("fails the free disk space where the browser gives no estimate", async () => {
    // getFreeDiskSpace has no fallback number, so a lacking estimate surfaces as an error and
    // cannot be mistaken for a full disk.
    env.estimate = null;
    await expect(system.getFreeDiskSpace()).rejects.toThrow(TypeError);
  });

  it("describes the device with an id kept across host restarts", async () => {
    const first = JSON.parse(await system.getDeviceInfo());
    expect(first).toMatchObject({
      systemName: "Android",
      systemVersion: "13",
      model: "Pixel 7",
      webViewUserAgent: env.ua,
      isPhysicalDevice: true,
      deviceId: "device-1",
      network: "wifi",
    });
    // The second host shares nothing with the first but the environment, so an equal id shows that
    // it was kept there and not in the host object.
    useNativeHost(new NativeHost(env));
    expect(JSON.parse(await system.getDeviceInfo()).deviceId).toBe("device-1");
  });

  it("holds a wake lock for the foreground service, again after the page comes back", async () => {
    await service.startForegroundService();
    expect(env.heldLocks.size).toBe(1);
    // Hiding and showing the page must end with exactly one lock: 0 would mean it was not taken
    // again, 2 that the old one was still counted.
    env.setHidden(true);
    env.setHidden(false);
    await flush();
    expect(env.heldLocks.size).toBe(1);
    await service.stopForegroundService();
    expect(env.heldLocks.size).toBe(0);
    // The same round trip after the stop must leave no lock, or the service would come back by
    // itself.
    env.setHidden(true);
    env.setHidden(false);
    await flush();
    expect(env.heldLocks.size).toBe(0);
  });

  it("turns an ERROR answer into the operation's neutral result", async () => {
    const error = vi.spyOn(LogUtils, "e");
    host.serve("SystemChannel", {
      "route.openApp": () => ({ type: "ERROR", code: 500, content: "no such app" }),
      "system.getDeviceInfo": () => ({ type: "ERROR", code: 500, content: "no" }),
      "system.openDocumentViewPicker": () => ({ type: "ERROR", code: 500, content: "no picker" }),
    });
    // Three operations, three neutral values: false, "" and an empty list. For openApp the log
    // entry is checked too, since false alone does not tell the caller why.
    expect(await route.openApp("com.example.mail")).toBe(false);
    expect(error).toHaveBeenCalledWith(
      "SystemChannel error no such app",
      "SystemChannel",
      "openApp",
      "channels",
    );
    expect(await system.getDeviceInfo()).toBe("");
    expect(await system.openDocumentViewPicker()).toEqual([]);
  });

  it("passes on answers that are not a map, wrong contents and unserved methods", async () => {
    // A list is no answer map, and the text "1" is not converted to a number, so both calls reject
    // with a TypeError.
    host.serve("SystemChannel", {
      "system.isBackground": () => [true],
      "system.getRotationSetting": () => ({ type: "Int", code: 200, content: "1" }),
    });
    await expect(system.isBackground()).rejects.toThrow(TypeError);
    await expect(system.getRotationSetting()).rejects.toThrow(TypeError);
    // With the content left out altogether the rotation falls back to 0 instead of failing.
    host.serve("SystemChannel", { "system.getRotationSetting": () => ({ type: "Int", code: 200 }) });
    expect(await system.getRotationSetting()).toBe(0);
    // No handler is served for the picker here, and the method channel's exception reaches the
    // caller unchanged.
    await expect(system.openDocumentViewPicker()).rejects.toThrow(MissingPluginException);
  });

  it("reads the document picker's files in order", async () => {
    // The second file has no path, which must read as empty text and not drop the file.
    const files = [
      { name: "a.pdf", path: "/data/documents/a.pdf", size: 10 },
      { name: "b.txt", size: 2 },
    ];
    host.serve("SystemChannel", {
      "system.openDocumentViewPicker": () => ({ type: "JSON", code: 200, content: JSON.stringify(files) }),
    });
    const picked = await system.openDocumentViewPicker();
    expect(picked.map(String)).toEqual([
      "name: a.pdf, path: /data/documents/a.pdf, size: 10",
      "name: b.txt, path: , size: 2",
    ]);
    // "[]" is a valid list without items, a different branch from an empty text, with the same
    // empty result.
    host.serve("SystemChannel", {
      "system.openDocumentViewPicker": () => ({ type: "JSON", code: 200, content: "[]" }),
    });
    expect(await system.openDocumentViewPicker()).toEqual([]);
  });

  it("fires the proximity event the host raises, with 0 for a missing event", async () => {
    const seen: number[] = [];
    EventBusUtils.on(ProximityEvent, "test", (e) => seen.push(e.event));
    expect(await host.callClient("SystemChannel", "proximitySensor.onEvent", { event: 1 })).toEqual({
      kind: "answer",
      value: {},
    });
    // Neither an empty map nor a list carries an event, so each call fires a 0; the list also
    // causes the log line checked at the end. With the 1 from before, this gives [1, 0, 0].
    await host.callClient("SystemChannel", "proximitySensor.onEvent", {});
    await host.callClient("SystemChannel", "proximitySensor.onEvent", ["not", "a", "map"]);
    expect(await host.callClient("SystemChannel", "unknown.method", {})).toEqual({
      kind: "answer",
      value: {},
    });
    // A text is no integer, so the handler throws before it fires: the host gets an error and
    // `seen` does not grow.
    expect((await host.callClient("SystemChannel", "proximitySensor.onEvent", { event: "near" })).kind).toBe(
      "error",
    );
    // Events may still be on their way, so the listener is removed only after a turn of the event
    // loop.
    await flush();
    EventBusUtils.off(ProximityEvent, "test");
    expect(seen).toEqual([1, 0, 0]);
    expect(console.log).toHaveBeenCalledWith("_callHandle arguments is not Map data type.");
  });

  it("answers the device channel's calls with an empty map and the utils channel's with nothing", async () => {
    expect(DeviceChannel.shared).toBeDefined();
    expect(UtilsChannel.shared).toBeDefined();
    expect(await host.callClient("DeviceChannel", "anything", { a: 1 })).toEqual({
      kind: "answer",
      value: {},
    });
    // The utils channel's handler resolves to null, whereas an unknown method on the other two
    // channels is answered with {}.
    expect(await host.callClient("UtilsChannel", "anything")).toEqual({ kind: "answer", value: null });
  });

  it("refuses its namespaces before init", () => {
    // The shared instance was initialised in beforeEach, so only a new object still has no
    // namespaces.
    const fresh = new SystemChannel();
    expect(() => fresh.system).toThrow("before init");
  });

  it("tells the host the product channel is ready at start-up", async () => {
    // beforeEach does not wait for the start-up messages, hence the extra turn before the host is
    // asked.
    await flush();
    expect(host.productChannelReady).toBe(true);
  });
});
