import { WebSocket } from "ws";
import { registerNativeLibrary } from "../platform/ffi/index.ts";
import { type LinkSocket, SdkLink } from "../platform/native/link/sdk_link.ts";
import { createToolkitLibrary } from "../platform/native/toolkit/toolkit_library.ts";
import { QZToolkitConfig } from "../src/qztoolkit/qz_toolkit_config.ts";
import { ToolkitBridge } from "../src/qztoolkit/toolkit_bridge.ts";
import { ToolkitCallbacksMgr } from "../src/qztoolkit/toolkit_callbacks_mgr.ts";
import { waitUntil } from "./wait_until.ts";

export interface SocketToolkitUser {
  bridge: ToolkitBridge;
  /** Ends the user's link. */
  stop(): void;
}

let nextLibrary = 0;

/**
 * A user of a running server signed in from Node as another device of theirs would be: a link over
 * the server's WebSocket, a password login, and a toolkit bridge of its own, so a browser test can
 * send what the app has no page for yet (a link card, a quote) from the other side.
 */
export async function connectSocketToolkitUser(
  port: number,
  account: { userId: string; account: string; password: string },
): Promise<SocketToolkitUser> {
  const link = new SdkLink({ createSocket: (url) => new WebSocket(url) as unknown as LinkSocket });
  link.setTargets([`ws://127.0.0.1:${port}/sdk`]);
  link.start();
  await waitUntil(() => link.state === "up", "the link");
  const login = {
    account: account.account,
    password: account.password,
    deviceId: `node-${account.userId}-${++nextLibrary}`,
    clientType: "PHONE",
  };
  const answer = await link.call("qzconn_connect", [JSON.stringify(login)]);
  if (answer?.result.code !== 0) throw new Error(`no login for ${account.userId}: ${answer?.result.code}`);
  const libraryName = `libqztoolkit.socket.${account.userId}.${nextLibrary}.so`;
  registerNativeLibrary(libraryName, () => createToolkitLibrary({ link }));
  const callbacks = new ToolkitCallbacksMgr();
  const bridge = new ToolkitBridge({ libraryName, callbacks: () => callbacks });
  if (!(await bridge.initialize(new QZToolkitConfig()))) throw new Error("the toolkit did not initialise");
  if (!(await bridge.registerAccount(account.userId)))
    throw new Error(`the toolkit did not register ${account.userId}`);
  return { bridge, stop: () => link.stop() };
}
