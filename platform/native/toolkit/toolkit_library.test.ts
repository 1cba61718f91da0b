/*
 * Runs the toolkit library through its exported symbols and reads what it answers off a receive
 * port. Each asynchronous call passes the callback address and a request id, and the id comes back
 * as the first item of the answer, before the result's JSON and the content. The first group
 * checks topic routing and calls over a link that was never started. The registration group moves
 * the sockets and timers of a manual link by hand, so it never sits out the real wait.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { manualLink } from "../../../testing/manual_link.ts";
import {
  openLibrary,
  ReceivePort,
  registerNativeLibrary,
  resetNativeLibraries,
  runtimeApiDataAddress,
} from "../../ffi/index.ts";
import { SdkLink } from "../link/sdk_link.ts";
import { createToolkitLibrary, REGISTRATION_LINK_WAIT_MS } from "./toolkit_library.ts";
import { setterOfTopic } from "./toolkit_listeners.ts";

// Every attach registers the same library name, so the registrations are dropped between tests.
afterEach(() => resetNativeLibraries());

function attach(link = new SdkLink()) {
  registerNativeLibrary("libqztoolkit.so", () => createToolkitLibrary({ link }));
  const lib = openLibrary("libqztoolkit.so");
  const responses: unknown[][] = [];
  const responsePort = new ReceivePort((m) => responses.push([...m]));
  const eventPort = new ReceivePort(() => {});
  lib.lookup("initializeRuntimeApi")(runtimeApiDataAddress());
  const callback = lib.lookup("getUnifiedCallbackPointer")() as number;
  lib.lookup("setNativeCallbackPort")(responsePort.nativePort, eventPort.nativePort);
  return {
    lib,
    responses,
    callback,
    // The reset after each test covers the libraries only; a test closes its own ports.
    close: () => {
      responsePort.close();
      eventPort.close();
    },
  };
}

describe("toolkit stand-in", () => {
  // Only the first dot after the prefix splits group from event. The null cases lack that dot,
  // have nothing before it, or lack the prefix.
  it.each([
    ["toolkit.msg.add", "qztoolkit_msg_set_add_listener"],
    ["toolkit.msg.recv_unread_status_update", "qztoolkit_msg_set_recv_unread_status_update_listener"],
    ["toolkit.conv.update", "qztoolkit_conv_set_update_listener"],
    ["toolkit.msg", null],
    ["toolkit..x", null],
    ["conn.state", null],
  ])("routes topic %s to %s", (topic, setter) => {
    expect(setterOfTopic(topic)).toBe(setter);
  });

  it("answers what it carries out itself, and fails server calls with the network error while the link is down", async () => {
    const t = attach();
    t.lib.lookup("qztoolkit_transfer_main_database")("{}", t.callback, 1);
    t.lib.lookup("qztoolkit_msg_send_image_msg")("{}", t.callback, 2);
    t.lib.lookup("qztoolkit_msg_get_home_msg_list")(t.callback, 3);
    t.lib.lookup("qztoolkit_conv_top_conv")("u2", "USER", 1, t.callback, 4);
    // This symbol is synchronous: its 0 is the return value and no answer is posted, so four
    // responses are awaited.
    expect(t.lib.lookup("qztoolkit_unregister_account")()).toBe(0);
    // The answers reach the port a task later; on a starved machine a fixed wait can end first.
    await vi.waitFor(() => expect(t.responses).toHaveLength(4));
    expect(t.responses).toEqual([
      [1, '{"code":404,"message":"No previous client database to transfer"}', null],
      [2, '{"code":501,"message":"Not Supported"}', null],
      [3, '{"code":501,"message":"Not Supported"}', null],
      [4, '{"code":100,"message":"Network Error"}', null],
    ]);
    t.close();
  });
});

const NETWORK_ERROR = '{"code":100,"message":"Network Error"}';

/** The toolkit over `link`, and a registration of u1001 whose answer the test reads. */
function register(link: SdkLink) {
  // The call returns while the registration still waits for the link, so a test can greet, drop or
  // time out the link before the answer.
  const t = attach(link);
  t.lib.lookup("qztoolkit_register_account")("u1001", t.callback, 7);
  return t;
}

/**
 * A socket also sends the link's hello, so frames are picked by function name.
 */
const registrations = (sent: readonly string[]) =>
  sent.filter((frame) => JSON.parse(frame).fn === "qztoolkit_register_account");

describe("a registration sent while the link opens", () => {
  it("waits for the link that comes up within the bound and registers once, online", async () => {
    const { link, sockets, timers } = manualLink();
    link.setTargets(["ws://127.0.0.1:1/sdk"]);
    link.start();
    const t = register(link);
    expect(timers.map((timer) => timer.ms)).toContain(REGISTRATION_LINK_WAIT_MS);
    const socket = sockets[0]!;
    // Greeting before the 500 ms timer is fired ends the wait with the link up, and only then is
    // the registration sent.
    socket.greet();
    await vi.waitFor(() => expect(registrations(socket.sent)).toHaveLength(1));
    socket.answer(socket.lastCall().id, 0, "[]");
    await vi.waitFor(() => expect(t.responses).toHaveLength(1));
    expect(t.responses[0]?.slice(0, 2)).toEqual([7, '{"code":0,"message":""}']);
    // The bound's timer went with the wait.
    expect(timers.map((timer) => timer.ms)).not.toContain(REGISTRATION_LINK_WAIT_MS);
    t.close();
  });

  it("takes the offline path when the link is not up within the bound, and sends nothing after", async () => {
    const { link, sockets, timers } = manualLink();
    link.setTargets(["ws://127.0.0.1:1/sdk"]);
    link.start();
    const t = register(link);
    // Firing the timer by hand ends the wait with the link still down, so the call gets no answer
    // and the app receives the network error.
    const bound = timers.find((timer) => timer.ms === REGISTRATION_LINK_WAIT_MS);
    bound?.fn();
    await vi.waitFor(() => expect(t.responses).toHaveLength(1));
    expect(t.responses[0]).toEqual([7, NETWORK_ERROR, null]);
    // A link up later carries the hello alone: the app registers again once connected.
    sockets[0]!.greet();
    await Promise.resolve();
    expect(registrations(sockets[0]!.sent)).toEqual([]);
    t.close();
  });

  it.each([
    ["the link failed and waits for its next attempt", {}, (s: { drop(): void }) => s.drop()],
    ["the device is offline", { isOnline: () => false }, () => {}],
  ])("does not wait when %s", async (_case, options, before) => {
    const { link, sockets, timers } = manualLink(options);
    link.setTargets(["ws://127.0.0.1:1/sdk"]);
    link.start();
    before(sockets[0]!);
    // Counted after the setup step, because a dropped link may hold a retry timer of its own; only
    // a timer added by the registration would change the count.
    const waiting = timers.length;
    const t = register(link);
    // No timer of a wait: the answer is the next thing.
    expect(timers).toHaveLength(waiting);
    await vi.waitFor(() => expect(t.responses).toHaveLength(1));
    expect(t.responses[0]).toEqual([7, NETWORK_ERROR, null]);
    t.close();
  });
});
