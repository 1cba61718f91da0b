import { WebSocket } from "ws";
import { registerNativeLibrary } from "../platform/ffi/index.ts";
import { DOCUMENTS_ROOT, MemoryBackend, VirtualFileSystem } from "../platform/fs/index.ts";
import { type LinkSocket, SdkLink } from "../platform/native/link/sdk_link.ts";
import { createToolkitLibrary } from "../platform/native/toolkit/toolkit_library.ts";
import { MsgSendStatusUpdateEvent } from "../src/qztoolkit/mgr/msg/event/msg_state_events.ts";
import { SendFileMsgParams } from "../src/qztoolkit/mgr/msg/params/send_msg_params.ts";
import { QZToolkitConfig } from "../src/qztoolkit/qz_toolkit_config.ts";
import { ToolkitBridge } from "../src/qztoolkit/toolkit_bridge.ts";
import { ToolkitCallbacksMgr } from "../src/qztoolkit/toolkit_callbacks_mgr.ts";

/** A device of a user, signed in to a running server from Node, that sends message files. */
export interface RemoteFileSender {
  /** Sends the bytes as a file named `name` and settles once the server holds it. */
  sendFile(targetId: string, targetType: string, name: string, bytes: Uint8Array): Promise<void>;
  stop(): void;
}

let nextLibrary = 0;

/**
 * Signs `account` in over the server's link with a toolkit of its own and an in-memory file system;
 * files go up over the server's HTTP routes, as a phone of the user would send them.
 */
export async function connectRemoteFileSender(
  baseUrl: string,
  login: { account: string; password: string; userId: string },
): Promise<RemoteFileSender> {
  const link = new SdkLink({ createSocket: (url) => new WebSocket(url) as unknown as LinkSocket });
  link.setTargets([`${baseUrl.replace(/^http/, "ws")}/sdk`]);
  link.start();
  for (let i = 0; link.state !== "up"; i += 1) {
    if (i > 400) throw new Error("the link did not come up");
    await new Promise((r) => setTimeout(r, 10));
  }
  const answer = await link.call("qzconn_connect", [
    JSON.stringify({
      account: login.account,
      password: login.password,
      deviceId: `remote-${login.userId}`,
      clientType: "PHONE",
    }),
  ]);
  if (answer?.result.code !== 0) throw new Error(`sign-in failed: ${answer?.result.code}`);
  const fileSystem = await VirtualFileSystem.open(new MemoryBackend());
  const libraryName = `libqztoolkit.remote.${login.userId}.${++nextLibrary}.so`;
  registerNativeLibrary(libraryName, () =>
    createToolkitLibrary({
      link,
      files: { fileSystem, fetch: (url, init) => fetch(url, init), httpBase: () => baseUrl },
    }),
  );
  const callbacks = new ToolkitCallbacksMgr();
  const bridge = new ToolkitBridge({ libraryName, callbacks: () => callbacks });
  if (!(await bridge.initialize(new QZToolkitConfig()))) throw new Error("the toolkit did not initialise");
  if (!(await bridge.registerAccount(login.userId))) throw new Error("the toolkit did not register");
  return {
    async sendFile(targetId, targetType, name, bytes) {
      const path = `${DOCUMENTS_ROOT}/${name}`;
      await fileSystem.writeFile(path, bytes);
      let done: () => void = () => {};
      const sent = new Promise<void>((resolve) => {
        done = resolve;
      });
      const listening = bridge.event()?.listen((e) => {
        if (e instanceof MsgSendStatusUpdateEvent && e.statuses.some((s) => s.sendStatus === 0)) done();
      });
      const started = await bridge.msgMgr.sendFileMsg(
        new SendFileMsgParams({ targetId, targetType, path, enableContact: true }),
      );
      if (!started.isOk) throw new Error(`the file was not sent: ${started.result.code}`);
      await sent;
      listening?.cancel();
    },
    stop: () => link.stop(),
  };
}
