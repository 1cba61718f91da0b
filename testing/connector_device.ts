import {
  openLibrary,
  ReceivePort,
  registerNativeLibrary,
  runtimeApiDataAddress,
} from "../platform/ffi/index.ts";
import { createConnectorLibrary } from "../platform/native/connector/connector_library.ts";
import type { SdkLink } from "../platform/native/link/sdk_link.ts";
import type { InProcessServer } from "./in_process_server.ts";

export interface RpcReply {
  code: number;
  result?: Record<string, unknown>;
  error?: { code: number; message: string };
}

/**
 * Another device next to the app's own: a connector stand-in of its own on its own link, driven
 * through its symbols (the bridge is one per app). It hears connection events, and the events of
 * `alsoHears` (each under its own subscription) when a test needs more.
 */
export function connectorDevice(
  server: InProcessServer,
  deviceId: string,
  clientType = "ORVU_101_And_M",
  alsoHears: readonly string[] = [],
) {
  const link: SdkLink = server.createLink();
  const name = `libqzconnector_${deviceId}.so`;
  registerNativeLibrary(name, () => createConnectorLibrary({ link, secure: false, deviceId }));
  const lib = openLibrary(name);
  const answers = new Map<number, (m: readonly unknown[]) => void>();
  const events: string[] = [];
  const responses = new ReceivePort((m) => answers.get(m[0] as number)?.(m));
  const eventPort = new ReceivePort((m) => events.push(m[1] as string));
  lib.lookup("connInitializeRuntimeApi")(runtimeApiDataAddress());
  const callback = lib.lookup("connGetUnifiedCallbackPointer")() as number;
  const eventCallback = lib.lookup("connGetEventCallbackPointer")() as number;
  lib.lookup("connSetNativeCallbackPort")(responses.nativePort, eventPort.nativePort);
  lib.lookup("qzconn_init")(JSON.stringify({ logger: { level: 2, path: "/x" }, connector: { clientType } }));
  lib.lookup("qzconn_subscribe_event")("event", "qzconnector.connection", eventCallback, 1);
  for (const [i, event] of alsoHears.entries()) {
    lib.lookup("qzconn_subscribe_event")("event", event, eventCallback, i + 2);
  }
  lib.lookup("qzconn_set_server_address")('[{"address":"127.0.0.1","port":8080}]');
  let nextId = 1000;
  const call = (symbol: string, ...args: (string | number)[]) =>
    new Promise<{ code: number; content: string | null }>((resolve) => {
      const id = nextId++;
      answers.set(id, (m) => {
        answers.delete(id);
        resolve({
          code: (JSON.parse(m[1] as string) as { code: number }).code,
          content: (m[2] as string | null) ?? null,
        });
      });
      lib.lookup(symbol)(...args, callback, id);
    });
  return {
    link,
    events,
    call,
    /** A password login: the account check, then the connect. */
    async signIn(account: string, password: string): Promise<number> {
      const checked = await call("qzconn_set_account_password", account, password, 1);
      if (checked.code !== 0) return checked.code;
      return (await call("qzconn_connect", 0)).code;
    },
    /** A JSON-RPC request of the connector; the reply as the server gave it. */
    async rpc(method: string, params: object): Promise<RpcReply> {
      const answer = await call("qzconn_send_rpc_request", method, JSON.stringify(params), 5000, 1, 1);
      const reply = answer.content ? (JSON.parse(answer.content) as Omit<RpcReply, "code">) : {};
      return { code: reply.error?.code ?? answer.code, ...reply };
    },
    /** A synchronous symbol's answer. */
    sync: (symbol: string, ...args: (string | number)[]) => lib.lookup(symbol)(...args) as number,
    status: () => lib.lookup("qzconn_get_connection_status")() as number,
    close: () => {
      link.stop();
      responses.close();
      eventPort.close();
    },
  };
}

export type ConnectorDevice = ReturnType<typeof connectorDevice>;
