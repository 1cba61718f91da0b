import { beforeAll, describe, expect, it } from "vitest";
import { type NativeSymbol, postToPort, registerNativeLibrary } from "../../../../platform/ffi/index.ts";
import { MemoryEnvironment, NativeHost, useNativeHost } from "../../../../platform/host/index.ts";
import { SdkLink } from "../../../../platform/native/link/sdk_link.ts";
import { MemoryMediaDevices } from "../../../../platform/native/rtc/media_devices.ts";
import { createRtcLibrary, RTC_LIBRARY } from "../../../../platform/native/rtc/rtc_library.ts";
import { waitUntil } from "../../../../testing/wait_until.ts";
import { RtcCallbacksMgr } from "../../callback/rtc_callbacks_mgr.ts";
import { QZRtcConfig, RtcConfig } from "../../entity/qz_rtc_config.ts";
import { QZRtc } from "../../qz_rtc.ts";
import { DeviceChangeEvent, VolumeChangeEvent } from "./event/device_events.ts";

// RtcMgr on the RTC stand-in, whose answers and events a test sets, and on a host whose "qzrtc"
// replies it sets.

const OK = JSON.stringify({ code: 0, message: "" });
const logLines: string[] = [];
const listenerIds = new Map<string, number>();
let audioDevicesContent = "{}";
const hostCalls: [string, unknown][] = [];
const hostReplies = new Map<string, unknown>();

beforeAll(async () => {
  const host = new NativeHost(new MemoryEnvironment());
  const reply = (name: string) => (args: unknown) => {
    hostCalls.push([name, args]);
    return hostReplies.get(name) ?? null;
  };
  const names = [
    "getCameraList",
    "getAudioRoute",
    "setAudioRoute",
    "autoSelectAudioDevice",
    "requestAudioFocus",
  ];
  host.serve("qzrtc", Object.fromEntries(names.map((n) => [n, reply(n)])));
  useNativeHost(host);
  registerNativeLibrary(RTC_LIBRARY, () => {
    const image = createRtcLibrary({
      link: new SdkLink(),
      media: new MemoryMediaDevices(),
      log: (level, tag, message) => logLines.push(`${level} ${tag} ${message}`),
    });
    const symbols: Record<string, NativeSymbol> = { ...image.symbols };
    for (const name of Object.keys(symbols).filter((n) => n.startsWith("qzrtc_subscribe_"))) {
      const original = symbols[name] as NativeSymbol;
      symbols[name] = {
        ...original,
        impl: ((callback: number, id: number) => {
          listenerIds.set(name, id);
          return (original.impl as (...a: number[]) => number)(callback, id);
        }) as NativeSymbol["impl"],
      };
    }
    symbols.qzrtc_get_audio_devices = {
      ...(symbols.qzrtc_get_audio_devices as NativeSymbol),
      impl: ((_callback: number, id: number) => {
        postToPort(RtcCallbacksMgr.instance.responsePort, [id, OK, audioDevicesContent]);
        return 0;
      }) as NativeSymbol["impl"],
    };
    return { symbols };
  });
  await QZRtc.initialize(new QZRtcConfig(new RtcConfig("ORVU_101_And_M", "/corp")));
});

/**
 * Raises one event of a subscription, as the library would, and gives what the bus got. Every event
 * here ends in a bus post or an error line, so the wait is for either, not for a fixed time.
 */
async function raise(subscription: string, text: string): Promise<object[]> {
  const got: object[] = [];
  const linesBefore = logLines.length;
  const sub = QZRtc.event()?.listen((e) => got.push(e));
  postToPort(RtcCallbacksMgr.instance.eventPort, [listenerIds.get(subscription) ?? -1, text]);
  await waitUntil(() => got.length > 0 || logLines.length > linesBefore, "the event's outcome");
  // A second post, had there been one, would follow in the same drain.
  await new Promise((r) => setTimeout(r, 0));
  sub?.cancel();
  return got;
}

describe("RtcMgr", () => {
  it("subscribes the device, volume and beauty events first, in that order", () => {
    expect(
      ["device_change_listener", "volume_change_listener", "beauty_auto_disabled_event"].map((n) =>
        listenerIds.get(`qzrtc_subscribe_${n}`),
      ),
    ).toEqual([1, 2, 3]);
  });

  it("reads the audio devices, a missing list as empty", async () => {
    audioDevicesContent = JSON.stringify({ recordDevices: [{ name: "Mic", id: "m1" }] });
    const response = await QZRtc.rtcMgr.getAudioDevices();
    expect(response.isOk()).toBe(true);
    expect(response.content?.toJson()).toEqual({
      playoutDevices: [],
      recordDevices: [{ name: "Mic", id: "m1" }],
    });
  });

  it("completes without content, with one error line, when a device is not a device object", async () => {
    audioDevicesContent = JSON.stringify({ recordDevices: [{ name: 7, id: "m1" }] });
    logLines.length = 0;
    const response = await QZRtc.rtcMgr.getAudioDevices();
    expect(response.result?.code).toBe(0);
    expect(response.content).toBeNull();
    expect(logLines.filter((l) => l.startsWith("4 RtcCallbacksMgr process response failed:"))).toHaveLength(
      1,
    );
  });

  it.each([
    [1, true],
    ["1", true],
    [0, false],
    [2, false],
    ["", false],
    [null, false],
    ["speaker", false],
  ])("isSpeakerOn with the route %j is %s", async (route, expected) => {
    hostReplies.set("getAudioRoute", route);
    await expect(QZRtc.rtcMgr.isSpeakerOn()).resolves.toBe(expected);
  });

  it("lists the cameras in the host's order, none without a reply, and fails on a reply that is no list", async () => {
    hostReplies.delete("getCameraList");
    await expect(QZRtc.rtcMgr.getCameraList()).resolves.toEqual([]);
    hostReplies.set(
      "getCameraList",
      JSON.stringify([
        { name: "Back", id: "c2" },
        { name: "Front", id: "c1" },
      ]),
    );
    expect((await QZRtc.rtcMgr.getCameraList()).map((d) => d.id)).toEqual(["c2", "c1"]);
    hostReplies.set("getCameraList", JSON.stringify({ name: "Back" }));
    await expect(QZRtc.rtcMgr.getCameraList()).rejects.toThrow();
  });

  it("sends the route and focus requests with their fixed arguments and log lines", async () => {
    hostCalls.length = 0;
    logLines.length = 0;
    await QZRtc.rtcMgr.autoSelectAudioRoute(0);
    await QZRtc.rtcMgr.setAudioRoute();
    await QZRtc.rtcMgr.requestAudioFocus();
    expect(hostCalls).toEqual([
      ["autoSelectAudioDevice", { route: 0 }],
      ["setAudioRoute", { route: 1 }],
      ["requestAudioFocus", { focusType: 3 }],
    ]);
    expect(logLines).toEqual([
      "2 RtcMgr autoSelectAudioRoute 0",
      "2 RtcMgr setAudioRoute 1",
      "2 RtcMgr requestAudioFocus",
    ]);
  });

  it.each([
    [
      "a device change without isAdd",
      "qzrtc_subscribe_device_change_listener",
      '{"deviceId":"m2"}',
      new DeviceChangeEvent(false, "m2"),
    ],
    [
      "a whole-number volume",
      "qzrtc_subscribe_volume_change_listener",
      '{"level":5}',
      new VolumeChangeEvent(5),
    ],
  ])("posts %s", async (_label, subscription, text, expected) => {
    expect(await raise(subscription, text)).toEqual([expected]);
  });

  it.each([
    [
      "a volume given as text",
      "qzrtc_subscribe_volume_change_listener",
      '{"level":"5"}',
      "handle volume change event failed:",
    ],
    [
      "a volume without level",
      "qzrtc_subscribe_volume_change_listener",
      "{}",
      "handle volume change event failed:",
    ],
    [
      "a device change that is not JSON",
      "qzrtc_subscribe_device_change_listener",
      "oops",
      "handle device change event failed:",
    ],
  ])("posts nothing for %s, with one error line", async (_label, subscription, text, failure) => {
    logLines.length = 0;
    expect(await raise(subscription, text)).toEqual([]);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(new RegExp(`^4 RtcMgr ${failure}`));
  });
});
