// The media node process: forked by the server, it serves the node's methods over the fork channel
// and ends when the channel does (the server stopped or died).
import { MediaNodeError } from "../media_node.ts";
import type { ChildMessage, NodeRequest } from "./node_protocol.ts";
import { NodeRooms } from "./node_rooms.ts";
import { DEFAULT_MEDIA_NODE_SETTINGS, type MediaNodeSettings } from "./node_settings.ts";

function send(message: ChildMessage): void {
  if (process.connected) process.send?.(message);
}

function settingsFromArgs(): MediaNodeSettings {
  const text = process.argv[2];
  return text
    ? { ...DEFAULT_MEDIA_NODE_SETTINGS, ...(JSON.parse(text) as Partial<MediaNodeSettings>) }
    : DEFAULT_MEDIA_NODE_SETTINGS;
}

async function answer(rooms: NodeRooms, request: NodeRequest): Promise<void> {
  try {
    const value = await rooms.call(request.method, request.args);
    send({ t: "response", id: request.id, ok: true, value: value ?? null });
  } catch (err) {
    const known = err instanceof MediaNodeError;
    if (!known) console.error("media node:", err);
    send({
      t: "response",
      id: request.id,
      ok: false,
      code: known ? err.code : "internal",
      message: err instanceof Error ? err.message : String(err),
    });
  }
}

function main(): void {
  if (!process.send) {
    console.error("the media node runs as a child of the server");
    process.exit(2);
  }
  const settings = settingsFromArgs();
  const rooms = new NodeRooms(settings, (name, payload) => send({ t: "event", name, payload }));
  let ending = false;
  const end = () => {
    if (ending) return;
    ending = true;
    // A peer connection that won't close must not keep the node alive.
    setTimeout(() => process.exit(0), 2_000).unref();
    void rooms.closeAll().finally(() => process.exit(0));
  };
  process.on("message", (message: NodeRequest) => {
    if (message?.t === "request") void answer(rooms, message);
  });
  // One leg's failure inside werift must not end every call on the node.
  process.on("unhandledRejection", (reason) => console.error("media node: unhandled rejection:", reason));
  process.on("uncaughtException", (err) => console.error("media node: uncaught exception:", err));
  process.on("disconnect", end);
  process.on("SIGTERM", end);
  // The server's Ctrl-C reaches the whole process group; the node ends with the channel instead.
  process.on("SIGINT", () => undefined);
  send({ t: "ready", address: settings.address, portRange: settings.portRange });
}

main();
