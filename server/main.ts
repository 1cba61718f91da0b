// npm start: the organisation server on loopback, with the demo organisation on a fresh data folder.
import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { readDropGraceMs } from "./calls/call_settings.ts";
import { checkpointOffLoop } from "./db/checkpoints.ts";
import { closeDatabase, DATABASE_FILE, openDatabase } from "./db/database.ts";
import { migrate } from "./db/migrate.ts";
import { buildServer } from "./http/app.ts";
import { readFloorExpireSeconds } from "./intercom/intercom_settings.ts";
import { readTurnSettings } from "./rtc/ice_servers.ts";
import { SupervisedMediaNode } from "./rtc/supervised_media_node.ts";
import { forkMediaNode } from "./rtc/werift_node/fork_media_node.ts";
import { readMediaNodeSettings } from "./rtc/werift_node/node_settings.ts";
import { DEMO_ACCOUNTS, isDatabaseEmpty, seedDemoOrganisation } from "./seed/demo_organisation.ts";
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_PASSWORD_SETTING,
  DEV_ROUTES_SETTING,
  readExtraOrigins,
  readFileLimits,
  readSettings,
} from "./settings.ts";
import { keepDigestsAhead } from "./toolkit/directory_search/digest_batch.ts";
import { DirectoryIndex } from "./toolkit/directory_search/directory_index.ts";
import { buildWebAppOrigin } from "./webapps/web_app_origin.ts";
import { publishWebAppPolicy } from "./webapps/web_app_policy.ts";
import { readWebAppSettings, webAppOriginNames } from "./webapps/web_app_settings.ts";

function urlOf(address: AddressInfo): string {
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

function printDemoAccounts(passwordIsDefault: boolean): void {
  const password = passwordIsDefault
    ? `"${DEFAULT_DEMO_PASSWORD}" (the default of the setting ${DEMO_PASSWORD_SETTING})`
    : `the value of the setting ${DEMO_PASSWORD_SETTING} (default "${DEFAULT_DEMO_PASSWORD}")`;
  console.log(`Demo accounts, all with the password ${password}:`);
  const width = Math.max(...DEMO_ACCOUNTS.map((a) => a.account.length));
  for (const a of DEMO_ACCOUNTS) {
    console.log(`  ${a.account.padEnd(width)}  ${a.name} (${a.englishName}), ${a.department} ${a.position}`);
  }
}

async function main(): Promise<void> {
  const settings = readSettings();
  const extraOrigins = readExtraOrigins();
  const fileLimits = readFileLimits();
  const webApps = readWebAppSettings();
  const webAppNames = webAppOriginNames(webApps.port);
  const dataDir = resolve(settings.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(join(dataDir, DATABASE_FILE));
  migrate(db);
  if (isDatabaseEmpty(db)) {
    const seeded = await seedDemoOrganisation(db, {
      password: settings.demoPassword,
      history: settings.demoHistory,
      webAppOrigin: webAppNames.trusted,
    });
    const history = seeded.messages > 0 ? ` with a week of ${seeded.messages} messages` : "";
    console.log(`Seeded the demo organisation${history} in ${dataDir}.`);
  }
  // The user search's index is built before the first search, not by it; it then follows changes.
  const indexStarted = performance.now();
  const indexedIds = DirectoryIndex.of(db).users.map((u) => u.id);
  const indexed = indexedIds.length;
  console.log(`Indexed ${indexed} users for search in ${Math.round(performance.now() - indexStarted)} ms.`);
  const stopCheckpoints = checkpointOffLoop(db, (message) =>
    console.error(`a checkpoint failed: ${message}`),
  );
  const digestsStarted = performance.now();
  const stopDigestsAhead = keepDigestsAhead(db, indexedIds, () =>
    console.log(
      `Made ${indexed} users' digests ahead in ${Math.round(performance.now() - digestsStarted)} ms.`,
    ),
  );

  let stopping = false;
  const mediaSettings = readMediaNodeSettings();
  const turn = readTurnSettings();
  // Calls need the node, so the server starts only once it is up.
  // Watched: a node that ends or hangs ends its calls at once and is replaced.
  const mediaNode = await SupervisedMediaNode.launch(() => forkMediaNode(mediaSettings), {
    // The browser tests read the pid from this line to stop the node.
    onStarted: (node) => console.log(`MEDIA NODE PID ${node.pid}`),
  });
  console.log(
    `Media node on ${mediaSettings.address}, UDP ports ${mediaSettings.portRange[0]}-${mediaSettings.portRange[1]}.`,
  );

  // A fresh secret each start: only whoever sees this process's output reads the codes.
  const devSecret = settings.devRoutes ? randomBytes(24).toString("base64url") : "";
  const app = buildServer({
    db,
    staticDir: resolve("dist"),
    socket: { host: settings.host, extraOrigins, maxSocketsPerAddress: settings.maxSocketsPerAddress },
    devRoutes: settings.devRoutes ? { secret: devSecret, host: settings.host, extraOrigins } : undefined,
    mediaNode,
    turn,
    floorExpireSeconds: readFloorExpireSeconds(),
    dropGraceMs: readDropGraceMs(),
    fileLimits,
    frameOrigins: webApps.enabled ? [webAppNames.trusted, webAppNames.alias] : [],
  });
  const serverOrigins = [`http://${settings.host}:${settings.port}`, ...extraOrigins];
  publishWebAppPolicy(db, serverOrigins, Date.now());
  const webAppOrigin = webApps.enabled
    ? buildWebAppOrigin([...serverOrigins, `http://localhost:${settings.port}`])
    : null;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    stopDigestsAhead();
    console.log(`${signal}: shutting down.`);
    // A stuck close must not keep the process alive for ever.
    setTimeout(() => process.exit(1), 10_000).unref();
    let code = 0;
    try {
      await webAppOrigin?.close();
      await app.close();
    } catch (err) {
      console.error("closing the server failed:", err);
      code = 1;
    }
    await mediaNode.close();
    await stopCheckpoints();
    closeDatabase(db);
    process.exit(code);
  };
  process.on("SIGINT", () => void stop("SIGINT"));
  process.on("SIGTERM", () => void stop("SIGTERM"));

  await app.listen({ host: settings.host, port: settings.port });
  const url = urlOf(app.server.address() as AddressInfo);
  console.log(`Orvuna server on ${url}`);
  printDemoAccounts(settings.demoPassword === DEFAULT_DEMO_PASSWORD);
  if (settings.devRoutes) {
    console.log(
      `${DEV_ROUTES_SETTING} is on: the outbox of codes is at ${url}/dev/outbox?secret=${devSecret}`,
    );
    // The test harness reads the secret from this line.
    console.log(`DEV SECRET ${devSecret}`);
  }
  if (webAppOrigin) {
    // Loopback only: the demo apps are for trying the client, not for serving anyone.
    await webAppOrigin.listen({ host: "127.0.0.1", port: webApps.port });
    console.log(`Demo web apps on ${webAppNames.trusted} (untrusted alias ${webAppNames.alias})`);
  }
  // The e2e harness waits for this line to learn the port.
  console.log(`LISTENING ${url}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
