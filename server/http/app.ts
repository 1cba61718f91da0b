import { join, resolve } from "node:path";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { installCallService } from "../calls/call_service.ts";
import { installConferenceService } from "../calls/conference_service.ts";
import type { Clock } from "../core/clock.ts";
import { ServerCore } from "../core/server_core.ts";
import { closeDatabase, DATABASE_FILE, type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { registerFileRoutes } from "../files/file_routes.ts";
import { allFunctions } from "../functions/index.ts";
import { installIntercomService } from "../intercom/intercom_service.ts";
import type { TurnSettings } from "../rtc/ice_servers.ts";
import type { MediaNode } from "../rtc/media_node.ts";
import { registerClientFiles } from "./client_files.ts";
import { registerConnectorRoutes } from "./connector_routes.ts";
import { registerDeploymentRoutes } from "./deployment_routes.ts";
import { type SdkSocketOptions, SdkSocketServer } from "./sdk_socket.ts";

declare module "fastify" {
  interface FastifyInstance {
    core: ServerCore;
    sdkSockets: SdkSocketServer;
  }
}

export interface BuildServerOptions {
  /** An open database (the caller closes it), or a path such as ":memory:" that the server opens and closes. */
  db?: Db | string;
  /** Folder of the database file, used when `db` is not given. */
  dataDir?: string;
  /** The built client; defaults to ./dist. */
  staticDir?: string;
  logger?: FastifyServerOptions["logger"];
  clock?: Clock;
  socket?: SdkSocketOptions;
  /** The media node calls go through (the caller starts and stops it); without one calls answer 503. */
  mediaNode?: MediaNode;
  /** TURN for the legs' ICE servers; none by default. */
  turn?: TurnSettings | null;
  /** How long an intercom channel's floor stays held without a keep-alive, in seconds. */
  floorExpireSeconds?: number;
}

function openOwnDatabase(options: BuildServerOptions): { db: Db; owned: boolean } {
  if (options.db !== undefined && typeof options.db !== "string") return { db: options.db, owned: false };
  const path = options.db ?? join(options.dataDir ?? "data", DATABASE_FILE);
  return { db: openDatabase(path), owned: true };
}

/**
 * The whole server on one fastify instance: health check, the built client and the /sdk link.
 * The schema is migrated here; seeding is the caller's choice.
 */
export function buildServer(options: BuildServerOptions = {}): FastifyInstance {
  const { db, owned } = openOwnDatabase(options);
  migrate(db);
  const app = Fastify({ logger: options.logger ?? { level: "warn" } });
  const core = new ServerCore({ db, functions: allFunctions(), clock: options.clock, logger: app.log });
  const sdkSockets = new SdkSocketServer(app.server, core, app.log, options.socket);
  app.decorate("core", core);
  app.decorate("sdkSockets", sdkSockets);
  const calls = options.mediaNode
    ? installCallService(core, { node: options.mediaNode, turn: options.turn ?? null, logger: app.log })
    : null;
  const conferences = options.mediaNode
    ? installConferenceService(core, { node: options.mediaNode, turn: options.turn ?? null, logger: app.log })
    : null;
  const intercom = options.mediaNode
    ? installIntercomService(core, {
        node: options.mediaNode,
        turn: options.turn ?? null,
        floorExpireSeconds: options.floorExpireSeconds,
        logger: app.log,
      })
    : null;

  app.addHook("onSend", async (_req, reply) => {
    reply.header("x-content-type-options", "nosniff");
  });
  app.get("/healthz", async () => ({ ok: true }));
  registerFileRoutes(app, db, () => core.clock.now());
  registerConnectorRoutes(app, core);
  registerDeploymentRoutes(app, db);
  registerClientFiles(app, resolve(options.staticDir ?? "dist"));

  // Links first, so clients see a close frame rather than a dropped connection.
  app.addHook("preClose", async () => sdkSockets.close());
  app.addHook("onClose", async () => {
    calls?.dispose();
    conferences?.dispose();
    intercom?.dispose();
    if (owned) closeDatabase(db);
  });
  return app;
}
