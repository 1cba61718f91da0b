/*
 * Drives the symbol table of createRtcLibrary through bindSignature, so each call passes its
 * declared signature before it reaches the implementation. Results of asynchronous calls arrive on
 * one ReceivePort and listener events on another; both are collected in arrays that the tests poll
 * with settle, while synchronous symbols are judged by their return value. Each test builds its
 * own library over in-memory media and a new SdkLink, and the open ports are gathered in one list
 * for closing afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ReceivePort, runtimeApiDataAddress } from "../../ffi/index.ts";
import { bindSignature } from "../../ffi/signature.ts";
import { SdkLink } from "../link/sdk_link.ts";
import { MemoryMediaDevices } from "./media_devices.ts";
import { createRtcLibrary } from "./rtc_library.ts";
import { RTC_SYMBOLS } from "./rtc_symbols.ts";

// The stand-in on its own, with a link that has nowhere to go.

const ports: ReceivePort[] = [];
// splice(0) empties the shared list while handing over its ports, so the next test starts with
// none and no port is closed twice.
afterEach(() => {
  for (const p of ports.splice(0)) p.close();
});

/**
 * The runtime API address goes in first and the two ports last, before any test makes a call, so
 * that answers and events have somewhere to arrive.
 */
function standIn(media = new MemoryMediaDevices()) {
  const image = createRtcLibrary({ link: new SdkLink(), media, log: () => {} });
  const call = (symbol: string, ...args: (string | number | null)[]) => {
    const entry = image.symbols[symbol];
    // Names the missing export, where reading its signature would otherwise fail with a bare
    // TypeError.
    if (!entry) throw new Error(`no ${symbol}`);
    return bindSignature(symbol, entry.signature, entry.impl)(...args);
  };
  const answers: unknown[][] = [];
  const events: unknown[][] = [];
  // Each message is copied into a plain array: for an answer, the request id, then the result as
  // JSON text, then the content if there is one.
  const responses = new ReceivePort((m) => answers.push([...m]));
  const eventPort = new ReceivePort((m) => events.push([...m]));
  ports.push(responses, eventPort);
  call("rtcInitializeRuntimeApi", runtimeApiDataAddress());
  const callback = call("rtcGetUnifiedCallbackPointer") as number;
  const eventCallback = call("rtcGetEventCallbackPointer") as number;
  call("rtcSetNativeCallbackPort", responses.nativePort, eventPort.nativePort);
  return { image, call, callback, eventCallback, answers, events, media };
}

/**
 * Polls at most 100 times, 2 ms apart, and then returns without throwing. When too few messages
 * came, it is the expectation after it that fails.
 */
const settle = async (list: unknown[][], count: number) => {
  for (let i = 0; i < 100 && list.length < count; i++) await new Promise((r) => setTimeout(r, 2));
};

describe("RTC stand-in", () => {
  it("exports all 111 functions, with both old spellings, each returning int32", () => {
    const { image } = standIn();
    expect(RTC_SYMBOLS).toHaveLength(111);
    // A name missing from the image gives undefined here, so this one check covers both presence
    // and return type.
    for (const [name] of RTC_SYMBOLS) expect(image.symbols[name]?.signature.returns).toBe("int32");
    // Symbols are looked up by exact name, so these spellings must stay as they are.
    expect(image.symbols.qzrt_start_sub_video_capturer).toBeDefined();
    expect(image.symbols.qzrtc_delete_reocrds_by_peer_id).toBeDefined();
  });

  it("answers work it does not carry out with Not Supported, a call without the server as a network failure, and an account before init as refused", async () => {
    const lib = standIn();
    lib.call("qzrtc_make_call", "{}", lib.callback, 1);
    lib.call("qzrtc_remove_intercom_user", "{}", lib.callback, 2);
    lib.call("qzrtc_register_account", '{"userId":"u1001","networkArea":""}', lib.callback, 3);
    await settle(lib.answers, 3);
    // The forwarded call answers once the link has said no, after the ones answered at once.
    const byId = [...lib.answers].sort((a, b) => (a[0] as number) - (b[0] as number));
    // Arrival order is not part of the check: the answers were sorted by request id, so id 1 comes
    // first even though its answer may arrive last.
    expect(byId.map((a) => [a[0], JSON.parse(a[1] as string).code])).toEqual([
      [1, 100],
      [2, 501],
      [3, 3],
    ]);
    // Synchronous symbols return their code directly and post nothing, so there is nothing to
    // settle here.
    expect(lib.call("qzrtc_mute_mic", "c1", 1)).toBe(100);
    expect(lib.call("qzrtc_set_playout", "c1", 1)).toBe(501);
    // Recording is the device's own switch: a call without media here has none.
    expect(lib.call("qzrtc_set_recording", "c1", 1)).toBe(6);
  });

  it.each([
    ["a keypad digit", "5", 100],
    ["star, hash and digits", "*0#", 100],
    ["a letter tone", "A", 422],
    ["a letter after digits", "12x", 422],
    ["nothing", "", 422],
  ])("sends key tones of %s only from the keypad's set (code %i)", (_label, digits, code) => {
    // 100: the digits were good and went for the (absent) server.
    expect(standIn().call("qzrtc_send_dtmf", "c1", digits)).toBe(code);
  });

  it.each([
    ["no rtc object", "{}", 1],
    ["a base folder that is not text", '{"rtc":{"clientType":"ORVU_101_And_M","baseDir":1}}', 1],
    [
      "its settings",
      '{"rtc":{"clientType":"ORVU_101_And_M","baseDir":"/corp"},"call":null,"intercom":null}',
      0,
    ],
  ])("answers an init with %s with code %i", async (_label, json, code) => {
    const lib = standIn();
    lib.call("qzrtc_init", json, lib.callback, 7);
    await settle(lib.answers, 1);
    expect(JSON.parse(lib.answers[0]?.[1] as string).code).toBe(code);
  });

  it("tells a microphone from a loudspeaker of the same id when one of them goes", async () => {
    const media = new MemoryMediaDevices();
    // The microphone and the loudspeaker differ only in kind. A comparison by id alone would still
    // find "default" after the microphone goes and report no change.
    media.entries = [
      { deviceId: "default", kind: "audioinput", label: "Default microphone" },
      { deviceId: "default", kind: "audiooutput", label: "Default speaker" },
      { deviceId: "cam", kind: "videoinput", label: "Camera" },
    ];
    const lib = standIn(media);
    lib.call("qzrtc_subscribe_device_change_listener", lib.eventCallback, 4);
    lib.call("qzrtc_get_audio_devices", lib.callback, 1);
    await settle(lib.answers, 1);
    // The camera belongs to neither list, since only audio inputs and outputs are wanted.
    expect(JSON.parse(lib.answers[0]?.[2] as string)).toEqual({
      playoutDevices: [{ name: "Default speaker", id: "default" }],
      recordDevices: [{ name: "Default microphone", id: "default" }],
    });
    media.change(media.entries.filter((e) => e.kind !== "audioinput"));
    await settle(lib.events, 1);
    // settle returns at the first event. This extra wait gives a surplus event time to show up, so
    // that the exact comparison below would catch it.
    await new Promise((r) => setTimeout(r, 10));
    expect(lib.events).toEqual([[4, '{"isAdd":false,"deviceId":"default"}']]);
  });
});
