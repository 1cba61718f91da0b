/*
 * Checks what a registration does when the link is not up yet: while the link is opening it waits
 * for a bounded time and goes out once if the link comes up, and otherwise it answers with the
 * network error. Sockets and timers are driven by hand, so a test fires the bound itself instead
 * of waiting it out. The link is started before the registration, because its state at that moment
 * decides whether there is a wait.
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
import type { SdkLink } from "../link/sdk_link.ts";
import { createToolkitLibrary, REGISTRATION_LINK_WAIT_MS } from "./toolkit_library.ts";

// Each test registers a toolkit with its own link under the same library name.
afterEach(() => resetNativeLibraries());

const NETWORK_ERROR = '{"code":100,"message":"Network Error"}';

/** The toolkit over `link`, and a registration of u1001 whose answer the test reads. */
function register(link: SdkLink) {
  registerNativeLibrary("libqztoolkit.so", () => createToolkitLibrary({ link }));
  const lib = openLibrary("libqztoolkit.so");
  const responses: unknown[][] = [];
  const responsePort = new ReceivePort((m) => responses.push([...m]));
  const eventPort = new ReceivePort(() => {});
  lib.lookup("initializeRuntimeApi")(runtimeApiDataAddress());
  const callback = lib.lookup("getUnifiedCallbackPointer")() as number;
  lib.lookup("setNativeCallbackPort")(responsePort.nativePort, eventPort.nativePort);
  // The 7 comes back as the first item of the response, which ties the answer to this call.
  lib.lookup("qztoolkit_register_account")("u1001", callback, 7);
  return {
    responses,
    close: () => {
      responsePort.close();
      eventPort.close();
    },
  };
}

/**
 * A socket also carries other frames, such as the hello, so registrations are picked out by their
 * function name.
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
    socket.greet();
    await vi.waitFor(() => expect(registrations(socket.sent)).toHaveLength(1));
    // This must follow the wait above: until the registration has gone out, the last call is not
    // the one to answer.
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
    const bound = timers.find((timer) => timer.ms === REGISTRATION_LINK_WAIT_MS);
    bound?.fn();
    await vi.waitFor(() => expect(t.responses).toHaveLength(1));
    expect(t.responses[0]).toEqual([7, NETWORK_ERROR, null]);
    // A link up later carries the hello alone: the app registers again once connected.
    sockets[0]!.greet();
    // Lets already queued microtasks run, so a registration released by the greeting could show up
    // before the check.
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
    // Counted after the drop, since a failed link may hold a retry timer of its own; only timers
    // added by registering should change the number.
    const waiting = timers.length;
    const t = register(link);
    // No timer of a wait: the answer is the next thing.
    expect(timers).toHaveLength(waiting);
    await vi.waitFor(() => expect(t.responses).toHaveLength(1));
    expect(t.responses[0]).toEqual([7, NETWORK_ERROR, null]);
    t.close();
  });
});
