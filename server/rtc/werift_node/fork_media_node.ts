/*
 * Forks the media node as a child process and wraps it in a `WeriftMediaNode`, with the settings
 * passed as one JSON argument. The promise settles on whichever comes first: the ready message, an
 * exit, a fork error or the timeout.
 */
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { NodeReady } from "./node_protocol.ts";
import { DEFAULT_MEDIA_NODE_SETTINGS, type MediaNodeSettings } from "./node_settings.ts";
import { WeriftMediaNode } from "./werift_media_node.ts";

const CHILD_ENTRY = fileURLToPath(new URL("./media_node_child.ts", import.meta.url));

/** Starts the media node process and answers it once the node says it is ready. */
export function forkMediaNode(
  settings: MediaNodeSettings = DEFAULT_MEDIA_NODE_SETTINGS,
  readyTimeoutMs = 20_000,
): Promise<WeriftMediaNode> {
  const child = fork(CHILD_ENTRY, [JSON.stringify(settings)], {
    // The node is TypeScript like the server; tsx loads it.
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
    serialization: "json",
  });
  const node = new WeriftMediaNode(child);
  return new Promise((resolve, reject) => {
    // SIGKILL because the child handles SIGTERM itself and may be stuck; a failed start must leave
    // no process behind.
    const fail = (reason: string) => {
      clearTimeout(timer);
      child.off("message", onMessage);
      child.kill("SIGKILL");
      reject(new Error(`the media node did not start: ${reason}`));
    };
    const timer = setTimeout(() => fail("no ready message"), readyTimeoutMs);
    const onMessage = (message: NodeReady) => {
      // Responses and events use the same channel, so other messages are passed over.
      if (message?.t !== "ready") return;
      clearTimeout(timer);
      child.off("message", onMessage);
      // Once the node is ready, an exit is no longer a failed start.
      child.off("exit", onExit);
      resolve(node);
    };
    const onExit = (code: number | null) => fail(`exited with ${code}`);
    child.on("message", onMessage);
    child.once("exit", onExit);
    child.once("error", (err) => fail(err.message));
  });
}
