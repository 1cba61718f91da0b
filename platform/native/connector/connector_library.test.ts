import { afterEach, describe, expect, it } from "vitest";
import { ReceivePort, runtimeApiDataAddress } from "../../ffi/index.ts";
import { bindSignature } from "../../ffi/signature.ts";
import { SdkLink } from "../link/sdk_link.ts";
import { createConnectorLibrary } from "./connector_library.ts";

// The stand-in on its own, with a link that has nowhere to go.

const ports: ReceivePort[] = [];
afterEach(() => {
  for (const p of ports.splice(0)) p.close();
});

function standIn() {
  const image = createConnectorLibrary({ link: new SdkLink(), secure: false, deviceId: "d1" });
  const call = (symbol: string, ...args: (string | number | null)[]) => {
    const entry = image.symbols[symbol];
    if (!entry) throw new Error(`no ${symbol}`);
    return bindSignature(symbol, entry.signature, entry.impl)(...args);
  };
  const answers: unknown[][] = [];
  const responses = new ReceivePort((m) => answers.push([...m]));
  const events = new ReceivePort(() => {});
  ports.push(responses, events);
  call("connInitializeRuntimeApi", runtimeApiDataAddress());
  const callback = call("connGetUnifiedCallbackPointer") as number;
  call("connSetNativeCallbackPort", responses.nativePort, events.nativePort);
  return { call, callback, answers };
}

const settle = async (answers: unknown[][], count: number) => {
  for (let i = 0; i < 100 && answers.length < count; i++) await new Promise((r) => setTimeout(r, 2));
};

describe("connector stand-in", () => {
  it("answers at once when there is no account or no server", async () => {
    const lib = standIn();
    lib.call("qzconn_connect", 0, lib.callback, 1);
    lib.call("qzconn_set_account_password", "a", "p", 1, lib.callback, 2);
    lib.call("qzconn_send_rpc_request", "m", "{}", 5000, 1, 0, lib.callback, 3);
    await settle(lib.answers, 3);
    expect(lib.answers.sort((a, b) => (a[0] as number) - (b[0] as number))).toEqual([
      [1, '{"code":612,"message":""}', null],
      [2, '{"code":100,"message":"Network Error"}', null],
      [3, '{"code":100,"message":"Network Error"}', null],
    ]);
    expect(lib.call("qzconn_get_connection_status")).toBe(0);
  });

  it("checks what it is handed and reads properties with the caller's default before any login", async () => {
    const lib = standIn();
    expect(lib.call("qzconn_init", "not json")).toBe(-1);
    expect(lib.call("qzconn_set_auth_info", "a", '{"user":{}}')).toBe(-1);
    expect(lib.call("qzconn_set_auth_info", "a", '{"user":{},"token":{"accessToken":"t"}}')).toBe(0);
    expect(lib.call("qzconn_get_global_property_bool", "k", 1)).toBe(1);
    expect(lib.call("qzconn_get_global_property_int64", "k", 77)).toBe(77);
    lib.call("qzconn_get_client_info", lib.callback, 4);
    await settle(lib.answers, 1);
    expect(JSON.parse(lib.answers[0]?.[2] as string)).toMatchObject({ devId: "d1" });
  });
});
