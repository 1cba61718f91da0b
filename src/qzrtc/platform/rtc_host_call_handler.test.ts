/*
 * Checks how the app answers the host's calls on "qzrtc", by sending them through an in-memory
 * host to the real handler. Posted events go to a bus and log lines into an array, both renewed
 * before each test, and `hostCall` returns the reply together with the events.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryEnvironment, NativeHost } from "../../../platform/host/index.ts";
import { QZRtcEventBus } from "../event/rtc_event_bus.ts";
import {
  AudioDeviceChangeEvent,
  AudioInterruptionEvent,
  CameraDisconnectedEvent,
  FinishRecordScreenEvent,
  StartRecordScreenEvent,
} from "../manager/rtc/event/host_events.ts";
import { RtcLog } from "../rtc_log.ts";
import { NOT_IMPL, rtcHostCallHandler } from "./rtc_host_call_handler.ts";

// The host's calls on "qzrtc", made through a host as the native side would make them.

const host = new NativeHost(new MemoryEnvironment());
let bus = new QZRtcEventBus();
// The handler is set once, but its arrow function reads `bus` at each call, so it follows the new
// bus that `beforeEach` puts there.
host.setClientHandler(
  "qzrtc",
  rtcHostCallHandler((event) => bus.add(event)),
);
let lines: string[];

beforeEach(() => {
  lines = [];
  RtcLog._api = {
    dlWriteLog: (level, tag, message) => {
      lines.push(`${level} ${tag} ${message}`);
      return 0;
    },
  };
  bus = new QZRtcEventBus();
});

async function hostCall(method: string, args?: unknown) {
  const posted: object[] = [];
  // Listening has to start before the call is made, or its event could be missed.
  bus.on().listen((e) => posted.push(e));
  const reply = await host.callClient("qzrtc", method, args);
  // Gives events delivered after the reply a moment to arrive, which also gives the checks for no
  // event their meaning.
  await new Promise((r) => setTimeout(r, 5));
  return { reply, posted };
}

describe("the host's calls on qzrtc", () => {
  // The end of an interruption carries 3 whatever the host sent, here 9, whereas a beginning
  // passes on its own reason, or null without one.
  it.each([
    ["onAudioDeviceChanged", { selectedDevice: 2 }, new AudioDeviceChangeEvent(2)],
    ["onCameraError", undefined, new CameraDisconnectedEvent("")],
    ["onCameraDisconnected", { anything: 1 }, new CameraDisconnectedEvent("")],
    ["onAudioInterruptionBegin", { reason: 1 }, new AudioInterruptionEvent(true, 1)],
    ["onAudioInterruptionBegin", {}, new AudioInterruptionEvent(true, null)],
    ["onAudioInterruptionEnd", { reason: 9 }, new AudioInterruptionEvent(false, 3)],
    ["onStartRecordScreen", undefined, new StartRecordScreenEvent()],
    ["onFinishRecordScreen", {}, new FinishRecordScreenEvent("", -999, "", "", false)],
    [
      "onFinishRecordScreenImg",
      { callId: "c1", errorCode: 0, filePath: "/r.png", isSuccessful: true },
      new FinishRecordScreenEvent("c1", 0, "", "/r.png", true),
    ],
  ])("%s %j posts its event and replies with no value", async (method, args, event) => {
    const { reply, posted } = await hostCall(method, args);
    expect(reply).toEqual({ kind: "answer", value: undefined });
    expect(posted).toEqual([event]);
  });

  // Numbers sent as text are refused, not converted.
  it.each([
    ["onAudioDeviceChanged", undefined],
    ["onAudioDeviceChanged", { selectedDevice: "2" }],
    ["onAudioInterruptionBegin", undefined],
    ["onAudioInterruptionBegin", { reason: "1" }],
    ["onFinishRecordScreen", { errorCode: "0" }],
  ])("%s %j fails back to the host and posts nothing", async (method, args) => {
    const { reply, posted } = await hostCall(method, args);
    expect(reply.kind).toBe("error");
    expect(posted).toEqual([]);
  });

  it("posts nothing for a finished recording without arguments", async () => {
    const { reply, posted } = await hostCall("onFinishRecordScreen");
    expect(reply).toEqual({ kind: "answer", value: undefined });
    expect(posted).toEqual([]);
  });

  it("answers an unknown method with the text not impl, after its log line", async () => {
    const { reply, posted } = await hostCall("onSomethingElse", { a: 1 });
    expect(reply).toEqual({ kind: "answer", value: NOT_IMPL });
    expect(posted).toEqual([]);
    // The leading 2 is the level that `RtcLog.i` writes.
    expect(lines).toEqual(['2 RtcMgr on call method:onSomethingElse, arguments = {"a":1}']);
  });
});
