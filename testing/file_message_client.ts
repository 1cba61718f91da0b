import Fastify, { type FastifyInstance } from "fastify";
import { MemoryBackend, VirtualFileSystem } from "../platform/fs/index.ts";
import type { FetchFunction } from "../platform/native/connector/http_part.ts";
import type { SdkLink } from "../platform/native/link/sdk_link.ts";
import { registerFileRoutes } from "../server/files/file_routes.ts";
import type { ToolkitBridge } from "../src/qztoolkit/toolkit_bridge.ts";
import type { InProcessServer } from "./in_process_server.ts";
import { connectToolkitUser } from "./toolkit_user.ts";

// A user's device that sends and receives message files: its own toolkit, its own file system, and
// every toolkit event it heard, in order.

export interface FileClient {
  bridge: ToolkitBridge;
  link: SdkLink;
  fs: VirtualFileSystem;
  events: object[];
  /** How many sweeps of the kept copies have ended. */
  readonly sweeps: number;
}

/** The server's file routes on a fastify instance of their own, ready to be reached by inject. */
export async function startFileRoutes(server: InProcessServer): Promise<FastifyInstance> {
  const http = Fastify();
  registerFileRoutes(http, server.db);
  await http.ready();
  return http;
}

/**
 * Signs `userId` in with files moved through `fetch`, on `device` or a fresh in-memory one; the
 * copies of ended sends are swept `keptUploadsSweepMs` after the registration.
 */
export async function connectFileClient(
  server: InProcessServer,
  userId: string,
  fetch: FetchFunction,
  device?: VirtualFileSystem,
  keptUploadsSweepMs?: number,
): Promise<FileClient> {
  const fs = device ?? (await VirtualFileSystem.open(new MemoryBackend()));
  // A sweep may end before the client below is made: the count lives apart until then.
  const swept = { count: 0 };
  const files = {
    fileSystem: fs,
    fetch,
    httpBase: () => "http://in-process",
    keptUploadsSweepMs,
    onKeptUploadsSwept: () => {
      swept.count += 1;
    },
  };
  const { link, bridge } = await connectToolkitUser(server, userId, files);
  const c: FileClient = {
    bridge,
    link,
    fs,
    events: [],
    get sweeps() {
      return swept.count;
    },
  };
  bridge.event()?.listen((e) => c.events.push(e));
  return c;
}

/** The events of `type` the client has heard so far. */
export const eventsOf = <T>(c: FileClient, type: abstract new (...args: never[]) => T): T[] =>
  c.events.filter((e): e is T & object => e instanceof type) as T[];
