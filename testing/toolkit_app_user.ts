import { expect } from "vitest";
import { registerNativeLibrary } from "../platform/ffi/index.ts";
import type { SdkLink } from "../platform/native/link/sdk_link.ts";
import { createToolkitLibrary } from "../platform/native/toolkit/toolkit_library.ts";
import { QZToolkit } from "../src/qztoolkit/qz_toolkit.ts";
import { QZToolkitConfig } from "../src/qztoolkit/qz_toolkit_config.ts";
import { TOOLKIT_LIBRARY_NAME } from "../src/qztoolkit/toolkit_native_callback_api.ts";
import type { InProcessServer } from "./in_process_server.ts";
import { TestSession } from "./test_session.ts";
import { waitUntil } from "./wait_until.ts";

/**
 * Signs the app itself in as `userId`: a link of its own to the server, the toolkit stand-in loaded
 * under the app's library name, and the one toolkit facade initialised and registered. Returns the
 * app's link; the caller stops it when the test ends.
 */
export async function signInAppThroughToolkit(server: InProcessServer, userId: string): Promise<SdkLink> {
  const link = server.createLink();
  link.start();
  await waitUntil(() => link.state === "up", "the app's link");
  const session = server.sessionOf(link);
  if (!session) throw new Error("no session behind the app's link");
  server.core.signIn(session, userId);
  registerNativeLibrary(TOOLKIT_LIBRARY_NAME, () => createToolkitLibrary({ link }));
  QZToolkit._reset();
  expect(await QZToolkit.initialize(new QZToolkitConfig())).toBe(true);
  expect(await QZToolkit.registerAccount(userId)).toBe(true);
  TestSession.signIn(userId);
  return link;
}
