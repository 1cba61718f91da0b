/*
 * Tests the product channel's host calls from the host's side: calls go in through a fresh
 * in-memory host, and the cases check the reply, the effect or both. Effects take two routes,
 * which decides how a case is written. Events on the private stream or the event bus are awaited
 * with flush before they are checked, whereas click and launch callbacks have already run when the
 * reply arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryEnvironment, NativeHost, useNativeHost } from "../../../platform/host/index.ts";
import { CallState } from "../../modules/common/call_media/call_state.ts";
import { EventBusUtils } from "../../utils/events/event_bus_utils.ts";
import type { CallkitEvent } from "./callkit_event.ts";
import { FloatViewType } from "./float_view_type.ts";
import {
  CallEndEvent,
  CallStartEvent,
  FloatWindowsEvent,
  WakeUpByNotificationEvent,
} from "./native_call_events.ts";
import { NativeCallImp } from "./native_call_imp.ts";
import { OrvuChannel } from "./orvu_channel.ts";

/**
 * Resolves in a later macrotask, after the promise callbacks already queued have run, so deferred
 * events have had their turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The reply when an action returns undefined, and also when the call's name is unknown, as the
 * last suite shows.
 */
const EMPTY = { kind: "answer", value: {} };

let host: NativeHost;
const call = (method: string, args?: unknown) => host.callClient("OrvuChannel", method, args);

beforeEach(() => {
  // Besides keeping the output quiet, these spies act as records: later cases assert on
  // console.log and console.error directly.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  host = new NativeHost(new MemoryEnvironment());
  useNativeHost(host);
  OrvuChannel.shared.init();
});
afterEach(() => {
  useNativeHost(null);
  // The receiver is a static field, so one left in place would carry over into the next test.
  NativeCallImp.launchArgumentReceiver = null;
  vi.restoreAllMocks();
});

/**
 * data is JSON text inside JSON text, hence the inner stringify. The given fields are spread last
 * and override the defaults, and an undefined one drops its key: { fromId: undefined } gives a
 * push without fromId, while a null msgType stays in as null.
 */
function push(msgType: string | null, fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    msgType,
    data: JSON.stringify({ dialogId: "d-1" }),
    fromId: "u1002",
    fromType: "USER",
    meta: { push: { alert: "Ann is calling" } },
    ...fields,
  });
}

describe("pass-through pushes", () => {
  // The last column lists the expected events. The three incomplete call pushes at the end expect
  // none, yet their calls are answered just like the complete ones.
  it.each([
    ["an incoming call", push("call.callIncoming"), ["start"]],
    ["an ended call", push("call.callEnd"), ["end"]],
    ["an answered call, as an end", push("call.callConnected"), ["end"]],
    ["another message type", push("msg.recall"), []],
    ["no message type", push(null), []],
    ["an incoming call without its sender", push("call.callIncoming", { fromId: undefined }), []],
    ["a call whose data is not JSON", push("call.callEnd", { data: "{" }), []],
    ["a call without the alert", push("call.callEnd", { meta: { push: {} } }), []],
  ])("post %s on the private stream", async (_name, content, expected) => {
    const seen: string[] = [];
    const imp = OrvuChannel.shared.nativeCall;
    imp.listenEvent(CallStartEvent, () => seen.push("start"));
    imp.listenEvent(CallEndEvent, () => seen.push("end"));
    expect(await call("push.onThroughMessage", { content })).toEqual(EMPTY);
    // Still empty although the reply has arrived, which pins the order: the host gets its answer
    // first, and the event is delivered afterwards.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(expected);
  });

  it("prints a missing field as an error", async () => {
    await call("push.onThroughMessage", { content: push("call.callIncoming", { fromId: undefined }) });
    expect(console.error).toHaveBeenCalled();
  });

  // Here the content itself is missing or unreadable, so the call fails, unlike a readable push
  // that merely lacks a field.
  it.each([
    ["a text that is not JSON", { content: "not json" }],
    ["no content", {}],
  ])("fail the host's call for %s", async (_name, args) => {
    expect((await call("push.onThroughMessage", args)).kind).toBe("error");
  });
});

describe("floating-window touches", () => {
  // The first row has no content, which counts as 0 and so gives the call kind. The last row has a
  // valid 2 but the wrong type, and null stands for no event at all.
  it.each([
    ["floatWindow.onClick", { type: "Int" }, [FloatViewType.call, "click"]],
    ["floatWindow.onLongClickDown", { type: "Int", content: 2 }, [FloatViewType.intercome, "longClickDown"]],
    ["floatWindow.onLongClickUp", { type: "Int", content: 1 }, [FloatViewType.conf, "longClickUp"]],
    ["floatWindow.onClick", { type: "Bool", content: 2 }, null],
  ])("%s with %j", async (method, args, expected) => {
    const seen: [FloatViewType, string][] = [];
    EventBusUtils.on(FloatWindowsEvent, "test", (e) => seen.push([e.content, e.action]));
    expect(await call(method, args)).toEqual(EMPTY);
    await flush();
    // The bus is not rebuilt between tests, so the listener is removed before the expectation,
    // which would skip the removal if it threw.
    EventBusUtils.off(FloatWindowsEvent, "test");
    expect(seen).toEqual(expected ? [expected] : []);
  });

  it("fails the host's call for a kind that does not exist", async () => {
    expect((await call("floatWindow.onClick", { type: "Int", content: 9 })).kind).toBe("error");
  });
});

describe("call-surface clicks", () => {
  // The numbers are positions in CallkitEvent: 3 is "reject" and 1 is "voiceAnswer".
  it.each([
    ["a map", { event: 3, dialogId: "d-1" }, ["d-1", "reject"]],
    ["its JSON text", JSON.stringify({ event: 1, dialogId: "d-2" }), ["d-2", "voiceAnswer"]],
  ])("reach the click callback with %s", async (_name, content, expected) => {
    const clicks: [string, CallkitEvent][] = [];
    OrvuChannel.shared.callKitImp.clickCallback = (id, event) => clicks.push([id, event]);
    expect(await call("callKit.onCallKitClickEvent", { type: "JSON", content })).toEqual(EMPTY);
    // Needs no flush, because the callback runs inside the host's call and not by way of a stream.
    expect(clicks).toEqual([expected]);
  });

  it("are only printed while no callback is held, and ignored when not JSON", async () => {
    expect(
      await call("callKit.onCallKitClickEvent", { type: "JSON", content: { event: 4, dialogId: "x" } }),
    ).toEqual(EMPTY);
    expect(console.log).toHaveBeenCalledWith("callkit.onCallKitClickEvent dialogId:x event:4");
    // A type other than "JSON" returns before content is looked at, so the bare number 4 does not
    // fail.
    expect(await call("callKit.onCallKitClickEvent", { type: "Int", content: 4 })).toEqual(EMPTY);
  });

  it.each([
    ["a text that is not JSON", "{"],
    ["no content", undefined],
    ["an event out of range", { event: 9, dialogId: "x" }],
  ])("fail with %s", async (_name, content) => {
    // The last row depends on this callback: 9 passes the integer check and fails only when it is
    // converted, a step that is skipped while no callback is held.
    OrvuChannel.shared.callKitImp.clickCallback = () => undefined;
    expect((await call("callKit.onCallKitClickEvent", { type: "JSON", content })).kind).toBe("error");
  });
});

describe("the other host calls", () => {
  it("answers whether a normal call runs, naming the method", async () => {
    vi.spyOn(CallState, "isInNormalCall").mockResolvedValue(true);
    expect(await call("orvu.hadCallAction")).toEqual({
      kind: "answer",
      value: { type: "Bool", code: 200, method: "orvu.hadCallAction", content: true },
    });
  });

  it("answers no call while the RTC bridge has none to list", async () => {
    // CallState is not mocked in this case, so the false comes from its own lookup.
    expect(await call("orvu.hadCallAction")).toMatchObject({ value: { content: false } });
  });

  it("hands a launch command, decoded, to the launch-options manager", async () => {
    const received: unknown[] = [];
    NativeCallImp.launchArgumentReceiver = (value) => received.push(value);
    await call("orvu.onIpcMessage", { content: '{"cmd":"openChat","id":"g1"}' });
    expect(received).toEqual([{ cmd: "openChat", id: "g1" }]);
    // Text that cannot be decoded fails the call before the receiver is reached.
    expect((await call("orvu.onIpcMessage", { content: "{" })).kind).toBe("error");
  });

  it("never prints an IPC request's ticket", async () => {
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    NativeCallImp.launchArgumentReceiver = () => {};
    const content = JSON.stringify({ type: 2, url: "web+orvu:ipc?ticket=abc.123.sig&command=e30" });
    await call("orvu.onIpcMessage", { content });
    // Joins everything printed during the call, so the search for the ticket covers all output and
    // not just the handler's own line.
    const lines = printed.mock.calls.map((args) => args.join(" ")).join("\n");
    expect(lines).toContain("ticket=***");
    expect(lines).not.toContain("abc.123.sig");
  });

  it("fires the wake-up event, and answers memory warnings and unknown calls with an empty map", async () => {
    let woken = 0;
    EventBusUtils.on(WakeUpByNotificationEvent, "test", () => woken++);
    expect(await call("orvu.handleWakeUpByNotification")).toEqual(EMPTY);
    // The list shows that the shape of the arguments does not matter here, since the action reads
    // none.
    expect(await call("orvu.onMemoryWarning", ["a", "list"])).toEqual(EMPTY);
    expect(await call("orvu.somethingNew", {})).toEqual(EMPTY);
    await flush();
    EventBusUtils.off(WakeUpByNotificationEvent, "test");
    expect(woken).toBe(1);
  });

  it("stops delivering to the subscriptions it cleared", async () => {
    const imp = OrvuChannel.shared.nativeCall;
    let ends = 0;
    imp.listenEvent(CallEndEvent, () => ends++);
    await call("push.onThroughMessage", { content: push("call.callEnd") });
    // At this point the first push has been answered but its event is not yet delivered. The
    // expected zero thus covers both a delivery already pending at clear and one posted after it.
    imp.clear();
    await call("push.onThroughMessage", { content: push("call.callEnd") });
    await flush();
    expect(ends).toBe(0);
  });
});
