import { afterEach, beforeEach } from "vitest";
import { registerNativeLibrary, resetNativeLibraries } from "../platform/ffi/index.ts";
import type { SdkLink } from "../platform/native/link/sdk_link.ts";
import type { ToolkitFiles } from "../platform/native/toolkit/file_transfers.ts";
import { createToolkitLibrary } from "../platform/native/toolkit/toolkit_library.ts";
import { QZToolkitConfig } from "../src/qztoolkit/qz_toolkit_config.ts";
import { ToolkitBridge } from "../src/qztoolkit/toolkit_bridge.ts";
import { ToolkitCallbacksMgr } from "../src/qztoolkit/toolkit_callbacks_mgr.ts";
import { InProcessServer } from "./in_process_server.ts";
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
 * registered. Several of them can run in one test process. With `files` the stand-in also moves
 * message files and avatars.
 */
export async function connectToolkitUser(
  server: InProcessServer,
  userId: string,
  files?: ToolkitFiles,
): Promise<ToolkitUser> {
  const link = server.createLink();
  link.start();
  await waitUntil(() => link.state === "up", "link");
  const session = server.sessionOf(link);
  if (!session) throw new Error("no server session behind the link");
  server.core.signIn(session, userId);
  const libraryName = `libqztoolkit.${userId}.${++nextLibrary}.so`;
  registerNativeLibrary(libraryName, () => createToolkitLibrary({ link, files }));
  const callbacks = new ToolkitCallbacksMgr();
  const bridge = new ToolkitBridge({ libraryName, callbacks: () => callbacks });
  if (!(await bridge.initialize(new QZToolkitConfig()))) throw new Error("the toolkit did not initialise");
  if (!(await bridge.registerAccount(userId))) throw new Error(`the toolkit did not register ${userId}`);
  return { link, bridge, libraryName };
}

export interface ToolkitServerPerTest {
  /** The running test's server. */
  readonly server: InProcessServer;
  /** A user on the running test's server, whose link stops when the test ends. */
  connect(userId: string): Promise<ToolkitUser>;
}

/**
 * Gives each test of the file a fresh in-process server, and after it stops the links of the users
 * connected through it, closes the server and unloads the stand-ins. Call it at the top of the file:
 * it registers its own beforeEach and afterEach there.
 */
export function toolkitServerPerTest(): ToolkitServerPerTest {
  let current: InProcessServer | null = null;
  const users: ToolkitUser[] = [];
  beforeEach(async () => {
    current = await InProcessServer.create();
  });
  afterEach(() => {
    for (const user of users.splice(0)) user.link.stop();
    current?.close();
    current = null;
    resetNativeLibraries();
  });
  return {
    get server() {
      if (!current) throw new Error("the in-process server lives only while a test runs");
      return current;
    },
    async connect(userId) {
      const user = await connectToolkitUser(this.server, userId);
      users.push(user);
      return user;
    },
  };
}
