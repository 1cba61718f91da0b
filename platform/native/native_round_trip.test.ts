/*
 * Drives the installed libraries as a caller across the native boundary would: by library name,
 * symbol lookup, callback address and port. Each test installs its own set of libraries and the
 * reset afterwards clears them. Toolkit tests attach two ports first, then wait for answers on the
 * response port, since answers come later than the call that asked for them. The connector test
 * needs no ports, as its functions return their results directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openLibrary, ReceivePort, resetNativeLibraries, runtimeApiDataAddress } from "../ffi/index.ts";
import { installNativeLibraries } from "./install.ts";
import type { LinkSocket } from "./link/sdk_link.ts";

// What a bridge does at start-up, against the real stand-ins: attach, learn the callback addresses,
// hand over the two ports, then call and wait for the answer on the response port.
function attachToolkit() {
  const lib = openLibrary("libqztoolkit.so");
  const responses: unknown[][] = [];
  const responsePort = new ReceivePort((m) => responses.push([...m]));
  const eventPort = new ReceivePort(() => {});
  expect(lib.lookup("initializeRuntimeApi")(runtimeApiDataAddress())).toBe(0);
  const responseCallback = lib.lookup("getUnifiedCallbackPointer")() as number;
  // The two addresses must differ, as the address passed with a call is what marks its answer as a
  // response.
  expect(lib.lookup("getEventCallbackPointer")()).not.toBe(responseCallback);
  lib.lookup("setNativeCallbackPort")(responsePort.nativePort, eventPort.nativePort);
  return {
    lib,
    responses,
    responseCallback,
    close: () => {
      responsePort.close();
      eventPort.close();
    },
  };
}

// Answers reach the port a task later; on a starved machine a fixed wait can end first.
const answered = (t: { responses: unknown[] }, count: number) =>
  vi.waitFor(() => expect(t.responses.length).toBeGreaterThanOrEqual(count));

afterEach(() => resetNativeLibraries());

describe("stand-in libraries over the native boundary", () => {
  it("answers on the response port as [id, result JSON, content]", async () => {
    installNativeLibraries({ secure: false });
    const t = attachToolkit();
    t.lib.lookup("qztoolkit_init")('{"toolkit":{},"org":{}}', t.responseCallback, 41);
    t.lib.lookup("qztoolkit_init")("not json", t.responseCallback, 42);
    // Nothing has arrived yet, even for the config that fails: both outcomes are posted after the
    // calls return, so a caller can finish its own bookkeeping first.
    expect(t.responses).toEqual([]);
    await answered(t, 2);
    expect(t.responses).toEqual([
      [41, '{"code":0,"message":""}', null],
      [42, '{"code":1,"message":"bad config"}', null],
    ]);
    t.close();
  });

  it("answers a server call with the network failure while the link is down", async () => {
    installNativeLibraries({ secure: false });
    const t = attachToolkit();
    // No server address was set, so the link was never started and its calls resolve with null at
    // once. The caller still gets an answer under its id, 7.
    t.lib.lookup("qztoolkit_register_account")("u1001", t.responseCallback, 7);
    await answered(t, 1);
    expect(t.responses).toEqual([[7, '{"code":100,"message":"Network Error"}', null]]);
    t.close();
  });

  it("drops an answer addressed to a callback the library never handed out", async () => {
    installNativeLibraries({ secure: false });
    const t = attachToolkit();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // One past the real address stands for an unknown callback. The call itself does not throw;
    // the mismatch shows up as a single console error.
    t.lib.lookup("qztoolkit_init")("{}", t.responseCallback + 1, 9);
    // An answer posted after it comes after it: once that one is in, the dropped one would be too.
    t.lib.lookup("qztoolkit_init")("{}", t.responseCallback, 10);
    await answered(t, 1);
    expect(t.responses).toEqual([[10, '{"code":0,"message":""}', null]]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
    t.close();
  });

  it("turns the connector's server addresses into link targets", () => {
    const urls: string[] = [];
    installNativeLibraries({
      secure: true,
      link: {
        createSocket: (url) => {
          urls.push(url);
          // A socket that stays at readyState 0 and fires no events keeps the link connecting, so
          // no reconnect adds a second URL.
          return { readyState: 0, send() {}, close() {} } as unknown as LinkSocket;
        },
      },
    });
    const conn = openLibrary("libqzconnector.so");
    expect(conn.lookup("qzconn_set_server_address")("not a list")).toBe(-1);
    // Port 0 is below the lowest accepted port, 1, and one bad entry rejects the whole list.
    expect(conn.lookup("qzconn_set_server_address")('[{"address":"10.0.0.1","port":0}]')).toBe(-1);
    const ok = '[{"address":"127.0.0.1","port":8443},{"address":"::1","port":8443}]';
    expect(conn.lookup("qzconn_set_server_address")(ok)).toBe(0);
    expect(urls).toEqual(["wss://127.0.0.1:8443/sdk"]);
    expect(typeof conn.lookup("qzconn_get_server_time")()).toBe("number");
  });
});
