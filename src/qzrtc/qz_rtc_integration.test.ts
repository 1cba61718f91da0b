/*
 * Runs the QZRtc bridge from end to end: a library made by `createRtcLibrary`, a link, and an
 * in-process server where u1001 is signed in. Server and link are shared by all tests, while the
 * bridge is reset and the library registered anew before each one. `install` offers the whole
 * library at once, counts the calls per symbol and can replace or leave out symbols;
 * `installDeferred` offers the account part first and counts the fetches of the rest. The tests
 * compare what the bridge answers with what the server, the host and the log saw.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  NativeLoaderError,
  type NativeSymbol,
  postToPort,
  registerDeferredLibrary,
  registerNativeLibrary,
} from "../../platform/ffi/index.ts";
import { useNativeHost } from "../../platform/host/index.ts";
import type { SdkLink } from "../../platform/native/link/sdk_link.ts";
import { MemoryMediaDevices } from "../../platform/native/rtc/media_devices.ts";
import { RtcAccountPart } from "../../platform/native/rtc/rtc_account_part.ts";
import { createRtcLibrary, RTC_LIBRARY } from "../../platform/native/rtc/rtc_library.ts";
import { rtcReachability } from "../../server/rtc/rtc_reachability.ts";
import { InProcessServer } from "../../testing/in_process_server.ts";
import { useRecordingRtcHost } from "../../testing/rtc_user.ts";
import { waitUntil as until } from "../../testing/wait_until.ts";
import { RtcCallbacksMgr } from "./callback/rtc_callbacks_mgr.ts";
import { QZRtcConfig, RtcConfig, UserConfig } from "./entity/qz_rtc_config.ts";
import {
  CallDisconnectedEvent,
  IncomingCallEvent,
  UpdateCallRecordEvent,
} from "./manager/call/event/call_events.ts";
import { DeviceChangeEvent } from "./manager/rtc/event/device_events.ts";
import { QZRtc } from "./qz_rtc.ts";

// The real RTC bridge on the real RTC stand-in, over the real link to an in-process server.

const USER = "u1001";
const OK = { code: 0, message: "" };
const config = new QZRtcConfig(new RtcConfig("ORVU_101_And_M", "/data/app_support/corp"));

let server: InProcessServer;
let link: SdkLink;
let hostCalls: string[];
let logLines: string[];
let calls: Map<string, number>;
let media: MemoryMediaDevices;

beforeAll(async () => {
  server = await InProcessServer.create();
  link = server.createLink();
  link.start();
  // The session belongs to a connected link, so it is looked up only after the link is up.
  await until(() => link.state === "up");
  const session = server.sessionOf(link);
  if (!session) throw new Error("no session");
  // The server accepts an RTC registration only from a session signed in as that same user, so
  // this must come before any test registers.
  server.core.signIn(session, USER);
});
afterAll(() => {
  link.stop();
  server.close();
  useNativeHost(null);
});

beforeEach(() => {
  // Forgets the bridge of the previous test first, so that the next initialise binds the library
  // registered below and not the old one.
  QZRtc._reset();
  hostCalls = useRecordingRtcHost();
  install();
});
// Some tests end with the user still registered. As they all share one session, that registration
// would make the user look reachable in the next test.
afterEach(() => rtcReachability(server.core).unregister(server.sessionOf(link)!));

/**
 * Gets the symbol about to be registered and returns the one to use in its place, or null to leave
 * it out of the library.
 */
type Override = (original: NativeSymbol) => NativeSymbol | null;

/** Registers a fresh stand-in, counting the calls of each symbol, with some symbols replaced. */
function install(overrides: Record<string, Override> = {}): void {
  // Each install starts the counts, log and devices over. A test that installs twice therefore
  // reads only what happened since the second one.
  calls = new Map();
  logLines = [];
  media = new MemoryMediaDevices();
  registerNativeLibrary(RTC_LIBRARY, () => {
    const image = createRtcLibrary({
      link,
      media,
      log: (level, tag, message) => logLines.push(`${level} ${tag} ${message}`),
    });
    const symbols: Record<string, NativeSymbol> = {};
    for (const [name, original] of Object.entries(image.symbols)) {
      const symbol = overrides[name] ? overrides[name](original) : original;
      // A symbol left out here is absent from the library's image, and the lookup of it then
      // fails.
      if (!symbol) continue;
      symbols[name] = {
        signature: symbol.signature,
        impl: ((...args: never[]) => {
          // Counted before the function runs, so a call that throws is counted as well.
          calls.set(name, (calls.get(name) ?? 0) + 1);
          return symbol.impl(...args);
        }) as NativeSymbol["impl"],
      };
    }
    return { symbols };
  });
}

const reachable = () => rtcReachability(server.core).isReachable(USER);

/** As the page installs the library: the account part answers at once, the rest is fetched when asked for. */
function installDeferred(): { count: number } {
  const fetches = { count: 0 };
  // The same part serves the early image and, further down, the full library, so the account
  // registered through the first is still known to the second.
  const part = new RtcAccountPart(link, (level, tag, message) => logLines.push(`${level} ${tag} ${message}`));
  registerDeferredLibrary(
    RTC_LIBRARY,
    async () => {
      // Raised only when the rest of the library is asked for, so zero means the account part was
      // enough so far.
      fetches.count++;
      return () => createRtcLibrary({ link, media, part });
    },
    () => part.image(),
  );
  return fetches;
}

describe("QZRtc against the RTC stand-in and the in-process server", () => {
  it("initialises once, registers the user as reachable for calls and unregisters them", async () => {
    expect(QZRtc.isInitialized).toBe(false);
    // The getter throws an error that names the manager instead of returning undefined.
    expect(() => QZRtc.rtcMgr).toThrow(/rtcMgr/);
    await expect(QZRtc.initialize(config)).resolves.toBe(true);
    expect(QZRtc.isInitialized).toBe(true);
    expect(QZRtc.rtcMgr).toBeDefined();
    // Three device listeners, seven call, six conference and six intercom listeners.
    const subscriptions = [...calls.keys()].filter(
      (n) => n.startsWith("qzrtc_subscribe_") && !n.endsWith("_video"),
    );
    // The filter counts distinct symbols. It drops "qzrtc_subscribe_remote_video", which shares
    // the prefix without being a listener, but keeps "qzrtc_subscribe_add_video_event", which
    // merely contains the word.
    expect(subscriptions).toHaveLength(22);
    // Polled, because initialise may settle before this request has reached the host.
    await until(() => hostCalls.includes("setEnableMixedVideoDecoding"));

    await expect(QZRtc.initialize(config)).resolves.toBe(true);
    // Still one after the second initialise: a standing bridge answers true without sending its
    // settings again.
    expect(calls.get("qzrtc_init")).toBe(1);

    await expect(QZRtc.registerAccount(new UserConfig(USER))).resolves.toBe(true);
    expect(reachable()).toBe(true);
    // The client type is the first text given to `RtcConfig` at the top, so the settings did
    // travel through the library to the server.
    expect(rtcReachability(server.core).registrationsOf(USER)[0]).toMatchObject({
      clientType: "ORVU_101_And_M",
      networkArea: "",
    });

    await QZRtc.unregisterAccount();
    expect(reachable()).toBe(false);
    // No call was listed, so the host's call audio was left alone.
    expect(hostCalls).not.toContain("stopAudio");
  });

  it("registers again on the new link after the server was away, once the link is signed in", async () => {
    await QZRtc.initialize(config);
    await QZRtc.registerAccount(new UserConfig(USER));
    server.stop();
    await until(() => link.state === "down");
    expect(reachable()).toBe(false);
    server.start();
    await until(() => link.state === "up");
    // Until the new link is signed in, the server refuses the registration; the library retries.
    await new Promise((r) => setTimeout(r, 50));
    // The link is up again but its new session has no user yet, so being connected is not enough
    // to be reachable.
    expect(reachable()).toBe(false);
    server.core.signIn(server.sessionOf(link)!, USER);
    // Nothing in this test registers a second time; the library's own retry brings the user back.
    await until(reachable);
    await QZRtc.unregisterAccount();
    expect(reachable()).toBe(false);
  });

  it("refuses to register another user than the signed-in one", async () => {
    await QZRtc.initialize(config);
    await expect(QZRtc.registerAccount(new UserConfig("u1002"))).resolves.toBe(false);
    expect(logLines).toContain("4 QZRtc Can not initialize sdk:Forbidden");
    expect(rtcReachability(server.core).isReachable("u1002")).toBe(false);
  });

  it("waits for a running initialisation before registering, instead of answering without it", async () => {
    // Neither promise is awaited here, so the registration is requested while the initialisation
    // is still under way.
    const initializing = QZRtc.initialize(config);
    const registering = QZRtc.registerAccount(new UserConfig(USER));
    expect(QZRtc.isInitialized).toBe(false);
    await expect(registering).resolves.toBe(true);
    expect(reachable()).toBe(true);
    await expect(initializing).resolves.toBe(true);
  });

  it("ends with a reset, also one made while the library is still answering the settings", async () => {
    await QZRtc.initialize(config);
    const before = QZRtc.event();
    QZRtc._reset();
    // A stream taken before a reset belongs to the old bus; listeners have to ask for the stream
    // again afterwards.
    expect(QZRtc.event()).not.toBe(before);
    expect(() => QZRtc.callMgr).toThrow(/callMgr/);

    const ended = QZRtc.initialize(config);
    // Runs before the initialisation above can settle. That one then resolves to false rather than
    // rejecting or leaving a half-built bridge behind.
    QZRtc._reset();
    await expect(ended).resolves.toBe(false);
    expect(QZRtc.isInitialized).toBe(false);

    await expect(QZRtc.initialize(config)).resolves.toBe(true);
    expect(QZRtc.isInitialized).toBe(true);
  });

  it("after refused settings: no managers, no registration, and the next initialize runs again", async () => {
    install({
      // Swaps the settings for an empty object but passes on the callback and id, so the refusal
      // still finds its way back to the waiting request.
      qzrtc_init: (original) => ({
        ...original,
        impl: ((_json: string, callback: number, id: number) =>
          (original.impl as (...a: unknown[]) => number)("{}", callback, id)) as NativeSymbol["impl"],
      }),
    });
    await expect(QZRtc.initialize(config)).resolves.toBe(false);
    expect(logLines).toContain("4 QZRtc Can not initialize sdk:Bad Configuration");
    expect(QZRtc.isInitialized).toBe(false);
    // True here does not mean registered: with the library not started there is nothing to ask, as
    // the uncalled symbol on the next line shows.
    await expect(QZRtc.registerAccount(new UserConfig(USER))).resolves.toBe(true);
    expect(calls.get("qzrtc_register_account")).toBeUndefined();
    expect(reachable()).toBe(false);

    install();
    await expect(QZRtc.initialize(config)).resolves.toBe(true);
    // One, although this test initialised twice, because the second install cleared the counts.
    expect(calls.get("qzrtc_init")).toBe(1);
  });

  // The first name is in the table for lookup only, the second is bound to a field, and the third
  // is not in that table at all. Lacking any one of them stops initialisation.
  it.each([
    ["qzrtc_delete_reocrds_by_peer_id"],
    ["qzrt_start_sub_video_capturer"],
    ["rtcDeInitializeRuntimeApi"],
  ])("fails to initialise a library without %s", async (missing) => {
    install({ [missing]: () => null });
    await expect(QZRtc.initialize(config)).rejects.toThrow(NativeLoaderError);
    expect(QZRtc.isInitialized).toBe(false);
  });

  it("ends every live call before unregistering, and stops the call audio once", async () => {
    const live = [
      { id: "c1", state: 4 },
      { id: "c2", state: 2 },
    ];
    // The library answers with two calls still live.
    install({
      qzrtc_get_all_calls: (original) => ({
        ...original,
        impl: ((_callback: number, id: number) => {
          // Answers the way the library does, by posting to the response port under the request's
          // id; without the matching id the bridge would keep waiting for its list of calls.
          postToPort(RtcCallbacksMgr.instance.responsePort, [id, JSON.stringify(OK), JSON.stringify(live)]);
          return 0;
        }) as NativeSymbol["impl"],
      }),
    });
    await QZRtc.initialize(config);
    await QZRtc.registerAccount(new UserConfig(USER));
    const ended: CallDisconnectedEvent[] = [];
    QZRtc.event(CallDisconnectedEvent)?.listen((e) => ended.push(e));
    await QZRtc.unregisterAccount();
    await until(() => ended.length === 2);
    // Both calls end in state 5 with end reason 0, whichever state they were in before, here 4 and
    // 2.
    expect(ended.map((e) => [e.callId, e.call.state, e.call.callEndReason])).toEqual([
      ["c1", 5, 0],
      ["c2", 5, 0],
    ]);
    // Once for two calls: the audio stops for the whole set, not per call.
    expect(hostCalls.filter((c) => c === "stopAudio")).toHaveLength(1);
    expect(calls.get("qzrtc_unregister_account")).toBe(1);
    expect(reachable()).toBe(false);
  });

  it("reports an added and a removed microphone as device changes", async () => {
    // Set before the initialisation, so this microphone is the starting state and does not itself
    // count as a change.
    media.entries = [{ deviceId: "mic-1", kind: "audioinput", label: "Built-in" }];
    await QZRtc.initialize(config);
    const devices = await QZRtc.rtcMgr.getAudioDevices();
    expect(devices.content?.recordDevices.map((d) => d.toJson())).toEqual([
      { name: "Built-in", id: "mic-1" },
    ]);
    const changes: DeviceChangeEvent[] = [];
    QZRtc.event(DeviceChangeEvent)?.listen((e) => changes.push(e));
    media.change([{ deviceId: "mic-2", kind: "audioinput", label: "Headset" }]);
    // Replacing the list swaps mic-1 for mic-2, which makes two events, the addition ahead of the
    // removal.
    await until(() => changes.length === 2);
    expect(changes.map((e) => e.toJson())).toEqual([
      { isAdd: true, deviceId: "mic-2" },
      { isAdd: false, deviceId: "mic-1" },
    ]);
  });

  it("registers from the start without the managers' code, and hands them the calls' frames pushed meanwhile", async () => {
    const fetches = installDeferred();
    const events: object[] = [];
    QZRtc.event()?.listen((e) => events.push(e));
    await expect(QZRtc.start(config)).resolves.toBe(true);
    await expect(QZRtc.registerAccount(new UserConfig(USER))).resolves.toBe(true);
    expect(reachable()).toBe(true);
    expect(fetches.count).toBe(0);

    const pushed: string[] = [];
    // Watches the link itself. Once both frames are seen here they have reached the client, so the
    // empty event list below means they are being held back and not that they are still on their
    // way.
    const stopWatching = link.onEvent((frame) => pushed.push(frame.topic));
    const session = server.sessionOf(link)!;
    // Pushed while no manager stands; state 2 is what later turns this frame into an incoming call
    // event.
    server.core.pushToSession(session, "rtc.call_state_change", { id: "c7", dialogId: "d7", state: 2 });
    server.core.pushToSession(session, "rtc.update_cdr", {});
    await until(() => pushed.length === 2);
    stopWatching();
    expect(events).toEqual([]);

    const settled = vi.fn();
    // Asked for before the managers exist, to show that the wait is over by the time initialise
    // resolves.
    void QZRtc.whenInitialized().then(settled);
    await expect(QZRtc.initialize(config)).resolves.toBe(true);
    expect(settled).toHaveBeenCalled();
    expect(fetches.count).toBe(1);
    await until(() => events.length === 2);
    // The held frames come out in the order in which they were pushed, the call before its record.
    expect(events.map((e) => e.constructor)).toEqual([IncomingCallEvent, UpdateCallRecordEvent]);
    expect((events[0] as IncomingCallEvent).call.id).toBe("c7");
    // Settings and account went to the library once, through its start.
    expect(reachable()).toBe(true);
    expect(logLines.filter((l) => l.includes("Can not"))).toEqual([]);
    await QZRtc.unregisterAccount();
    expect(reachable()).toBe(false);
  });
  it("brings the managers' code forward for a call placed before it came", async () => {
    const fetches = installDeferred();
    // Never started: nothing to wait for.
    await expect(QZRtc.ready()).resolves.toBe(false);
    await expect(QZRtc.start(config)).resolves.toBe(true);
    expect([QZRtc.isInitialized, fetches.count]).toEqual([false, 0]);
    // Two requests made together share one fetch and one set of managers, and both get true.
    const [first, second] = await Promise.all([QZRtc.ready(), QZRtc.ready()]);
    expect([first, second, QZRtc.isInitialized, fetches.count]).toEqual([true, true, true, 1]);
    // The idle moment's own initialise finds them standing.
    await expect(QZRtc.initialize(config)).resolves.toBe(true);
    expect(fetches.count).toBe(1);
  });
});
