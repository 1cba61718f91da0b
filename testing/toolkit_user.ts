import { registerNativeLibrary } from "../platform/ffi/index.ts";
import type { SdkLink } from "../platform/native/link/sdk_link.ts";
import { createToolkitLibrary } from "../platform/native/toolkit/toolkit_library.ts";
import { QZToolkitConfig } from "../src/qztoolkit/qz_toolkit_config.ts";
import { ToolkitBridge } from "../src/qztoolkit/toolkit_bridge.ts";
import { ToolkitCallbacksMgr } from "../src/qztoolkit/toolkit_callbacks_mgr.ts";
import type { InProcessServer } from "./in_process_server.ts";
import { waitUntil } from "./wait_until.ts";

export interface ToolkitUser {
  link: SdkLink;
  bridge: ToolkitBridge;
  /** The name the user's stand-in is loaded under. */
  libraryName: string;
}

let nextLibrary = 0;

/**
 * A signed-in user as one device of theirs would be: a link of its own, a toolkit stand-in loaded
 * under a library name of its own, and a bridge with its own callback manager, initialised and
 * registered. Several of them can run in one test process.
 */
export async function connectToolkitUser(server: InProcessServer, userId: string): Promise<ToolkitUser> {
  const link = server.createLink();
  link.start();
  await waitUntil(() => link.state === "up", "link");
  const session = server.sessionOf(link);
  if (!session) throw new Error("no server session behind the link");
  server.core.signIn(session, userId);
  const libraryName = `libqztoolkit.${userId}.${++nextLibrary}.so`;
  registerNativeLibrary(libraryName, () => createToolkitLibrary({ link }));
  const callbacks = new ToolkitCallbacksMgr();
  const bridge = new ToolkitBridge({ libraryName, callbacks: () => callbacks });
  if (!(await bridge.initialize(new QZToolkitConfig()))) throw new Error("the toolkit did not initialise");
  if (!(await bridge.registerAccount(userId))) throw new Error(`the toolkit did not register ${userId}`);
  return { link, bridge, libraryName };
}
