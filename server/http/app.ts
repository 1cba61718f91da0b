import { join, resolve } from "node:path";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { installCallService } from "../calls/call_service.ts";
import { installConferenceService } from "../calls/conference_service.ts";
import type { Clock } from "../core/clock.ts";
import { ServerCore } from "../core/server_core.ts";
import { closeDatabase, DATABASE_FILE, type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { registerFileRoutes } from "../files/file_routes.ts";
import { startFileSweeper } from "../files/file_sweep.ts";
import { allFunctions } from "../functions/index.ts";
import { installIntercomService } from "../intercom/intercom_service.ts";
import type { TurnSettings } from "../rtc/ice_servers.ts";
import type { MediaNode } from "../rtc/media_node.ts";
import { DEFAULT_FILE_LIMITS, type FileLimits } from "../settings.ts";
import { registerJsSdkRoute } from "../webapps/js_sdk_route.ts";
import { registerClientFiles } from "./client_files.ts";
import { registerConnectorRoutes } from "./connector_routes.ts";
import { registerDeploymentRoutes } from "./deployment_routes.ts";
import { type DevRoutesOptions, registerDevRoutes } from "./dev_routes.ts";
import { inlineScriptHashes, pagePolicy, webAppOrigins } from "./page_policy.ts";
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
  /** How long a connected call waits for a device whose link was lost; 20 s by default. */
  dropGraceMs?: number;
  /** How long an intercom channel's floor stays held without a keep-alive, in seconds. */
  floorExpireSeconds?: number;
  /** Each user's upload quota and how long uploads may stay unfinished. */
  fileLimits?: FileLimits;
  /** The development routes (outbox, properties, log request); absent, they don't exist. */
  devRoutes?: DevRoutesOptions;
  /** Origins the client may frame besides the app registry's (the test web-app origin's alias). */
  frameOrigins?: readonly string[];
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
    ? installCallService(core, {
        node: options.mediaNode,
        turn: options.turn ?? null,
        dropGraceMs: options.dropGraceMs,
        logger: app.log,
      })
    : null;
  const conferences = options.mediaNode
    ? installConferenceService(core, {
        node: options.mediaNode,
        turn: options.turn ?? null,
        dropGraceMs: options.dropGraceMs,
        logger: app.log,
      })
    : null;
  const intercom = options.mediaNode
    ? installIntercomService(core, {
        node: options.mediaNode,
        turn: options.turn ?? null,
        floorExpireSeconds: options.floorExpireSeconds,
        dropGraceMs: options.dropGraceMs,
        logger: app.log,
      })
    : null;

  const staticDir = resolve(options.staticDir ?? "dist");
  const pageScripts = inlineScriptHashes(join(staticDir, "index.html"));
  app.addHook("onSend", async (_req, reply) => {
    reply.header("x-content-type-options", "nosniff");
    const type = reply.getHeader("content-type");
    if (typeof type === "string" && type.startsWith("text/html"))
      reply.header(
        "content-security-policy",
        pagePolicy([...new Set([...webAppOrigins(db), ...(options.frameOrigins ?? [])])], pageScripts),
      );
  });
  app.get("/healthz", async () => ({ ok: true }));
  const fileLimits = options.fileLimits ?? DEFAULT_FILE_LIMITS;
  registerFileRoutes(app, db, () => core.clock.now(), fileLimits, options.socket?.extraOrigins ?? []);
  let stopSweeper = () => {};
  app.addHook("onReady", async () => {
    stopSweeper = startFileSweeper(db, {
      expiryMs: fileLimits.expiryMs,
      now: () => core.clock.now(),
      logger: app.log,
    });
  });
  registerConnectorRoutes(app, core);
  registerJsSdkRoute(app);
  if (options.devRoutes) registerDevRoutes(app, core, options.devRoutes);
  registerDeploymentRoutes(app, db);
  registerClientFiles(app, staticDir);

  // Links first, so clients see a close frame rather than a dropped connection.
  app.addHook("preClose", async () => sdkSockets.close());
  app.addHook("onClose", async () => {
    stopSweeper();
    calls?.dispose();
    conferences?.dispose();
    intercom?.dispose();
    if (owned) closeDatabase(db);
  });
  return app;
}
