import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../platform/fs/index.ts";
import { installNativeLibraries } from "../../platform/native/install.ts";
import type { SdkLink } from "../../platform/native/link/sdk_link.ts";
import { FileStore } from "../../server/files/file_store.ts";
import { buildServer } from "../../server/http/app.ts";
import { InProcessServer } from "../../testing/in_process_server.ts";
import { injectFetch } from "../../testing/inject_fetch.ts";
import { waitUntil } from "../../testing/wait_until.ts";
import {
  ConnectorConfig,
  LoggerConfig,
  QZConnectorConfig,
  ServerAddress,
} from "./entity/connector_config.ts";
import { Log } from "./log.ts";
import { QZConnector } from "./qz_connector.ts";

// Logout through the real bridge and stand-in: the server ends the login, so none of its tokens
// work again, while a dropped link keeps them for the reconnection.

const PASSWORD = "orvuna123";
const ACCOUNT = "sujingyi";

interface Tokens {
  accessToken: string;
  refreshToken: string;
}

let server: InProcessServer;
let http: FastifyInstance;
let link: SdkLink;
let fileId: string;
/** Every token pair the stand-in was given, in order. */
const issued: Tokens[] = [];

beforeAll(async () => {
  server = await InProcessServer.create({ password: PASSWORD });
  http = buildServer({ db: server.db, logger: false, staticDir: "/nonexistent" });
  fileId = new FileStore(server.db).put(
    "notice.txt",
    "",
    new TextEncoder().encode("for everyone"),
    Date.now(),
  );
  link = server.createLink();
  const call = link.call.bind(link);
  link.call = async (fn, args) => {
    const answer = await call(fn, args);
    if (fn === "qzconn_connect" && answer?.result.code === 0) {
      issued.push((JSON.parse(answer.content ?? "{}") as { token: Tokens }).token);
    }
    return answer;
  };
  const fileSystem = await VirtualFileSystem.open(new MemoryBackend());
  Log.files = fileSystem;
  installNativeLibraries({
    linkInstance: link,
    fileSystem,
    fetch: injectFetch(http),
    deviceId: "logout-device",
    secure: false,
  });
  QZConnector.initialize(
    new QZConnectorConfig(
      new LoggerConfig(2, "/data/app_support/log"),
      new ConnectorConfig("0.9.0", "ORVU_101_And_M", "/data/app_support/base"),
    ),
  );
  QZConnector.setServerAddress([new ServerAddress("127.0.0.1", 8080)]);
});

afterAll(async () => {
  link.stop();
  await http.close();
  server.close();
});

async function login(): Promise<void> {
  expect((await QZConnector.setAccountPassword(ACCOUNT, PASSWORD, true)).result?.code).toBe(0);
  expect((await QZConnector.connect(false)).result?.code).toBe(0);
  QZConnector.setAutoReconnect(true);
}

/** The shell's logout, as far as the connector takes part in it. */
function logout(): void {
  QZConnector.setAutoReconnect(false);
  QZConnector.clearCache(ACCOUNT);
  QZConnector.disconnect();
}

/** A token login from a link of its own, as another socket would try it. */
async function tokenLogin(token: Partial<Tokens>): Promise<number> {
  const frame = { t: "call", id: 1, fn: "qzconn_connect", args: [JSON.stringify(token)] };
  return (await server.core.handle(server.core.openSession(), JSON.stringify(frame))).result.code;
}

async function fileToken(): Promise<string> {
  const answer = await link.call("qztoolkit_file_get_token", [0]);
  return (JSON.parse(answer?.content ?? "{}") as { token: string }).token;
}

async function download(token: string): Promise<number> {
  return (await http.inject({ url: `/fs/${fileId}`, headers: { "x-access-token": token } })).statusCode;
}

/** Every way back in that a token gives: token logins with each half, and the file download. */
async function tokenOutcomes(pairs: Tokens[], fileTokens: string[]) {
  const outcomes: number[] = [];
  for (const pair of pairs) {
    outcomes.push(await tokenLogin({ accessToken: pair.accessToken }));
    outcomes.push(await tokenLogin({ refreshToken: pair.refreshToken }));
  }
  for (const token of fileTokens) outcomes.push(await download(token));
  return outcomes;
}

describe("connector logout", () => {
  it("ends the login's tokens, also those from before a reconnection, which a link drop kept", async () => {
    issued.length = 0;
    await login();
    const firstFileToken = await fileToken();
    expect(await download(firstFileToken)).toBe(200);

    // The link drops; the stand-in signs in again with the tokens it holds.
    server.stop();
    server.start();
    await waitUntil(() => issued.length === 2 && QZConnector.getConnectionStatus() === 2);
    const secondFileToken = await fileToken();
    // The reconnection retired the first access token; its refresh token still signs in.
    expect(await tokenOutcomes([issued[0]!], [firstFileToken])).toEqual([401, 0, 200]);

    const session = server.sessionOf(link)!;
    logout();
    await waitUntil(() => session.userId === null);
    // Every token of the login: both pairs, the file tokens and those the check above made.
    const live = server.db.prepare("SELECT COUNT(*) AS n FROM auth_tokens WHERE revoked = 0").get() as {
      n: number;
    };
    expect(await tokenOutcomes(issued, [firstFileToken, secondFileToken])).toEqual([
      401, 401, 401, 401, 401, 401,
    ]);
    expect(live.n).toBe(0);
  });

  it("ends a login whose logout was made while the link was down once the link is back", async () => {
    issued.length = 0;
    await login();
    const tokens = issued[0]!;
    server.stop();
    await waitUntil(() => QZConnector.getConnectionStatus() !== 2);
    logout();
    server.start();
    // The logout goes first when the link is back, before anything else the stand-in sends.
    await waitUntil(() => link.state === "up");
    await login();
    expect(await tokenOutcomes([tokens], [])).toEqual([401, 401]);
    expect(await tokenOutcomes([issued[1]!], [])).toEqual([0, 0]);
    logout();
  });
});
