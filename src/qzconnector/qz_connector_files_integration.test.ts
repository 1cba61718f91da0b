import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../platform/fs/index.ts";
import { installNativeLibraries } from "../../platform/native/install.ts";
import type { SdkLink } from "../../platform/native/link/sdk_link.ts";
import { ClientVersionStore } from "../../server/connector/client_version_store.ts";
import { FileStore } from "../../server/files/file_store.ts";
import { buildServer } from "../../server/http/app.ts";
import { InProcessServer } from "../../testing/in_process_server.ts";
import { injectFetch } from "../../testing/inject_fetch.ts";
import {
  ConnectorConfig,
  LoggerConfig,
  QZConnectorConfig,
  ServerAddress,
} from "./entity/connector_config.ts";
import { PreviewUrlPara, UploadFileParams } from "./entity/file_records.ts";
import { FileProgressEvent } from "./event/connector_later_events.ts";
import { QZConnector } from "./qz_connector.ts";

// Uploads and the client package through the connector's HTTP part, against the server's HTTP
// routes (fastify, without a socket) sharing the in-process server's database.

let server: InProcessServer;
let http: FastifyInstance;
let link: SdkLink;
let fileSystem: VirtualFileSystem;

beforeAll(async () => {
  server = await InProcessServer.create({ password: "orvuna123" });
  http = buildServer({ db: server.db, logger: false, staticDir: "/nonexistent" });
  fileSystem = await VirtualFileSystem.open(new MemoryBackend());
  link = server.createLink();
  installNativeLibraries({
    linkInstance: link,
    fileSystem,
    fetch: injectFetch(http),
    deviceId: "files-device",
    secure: false,
  });
  QZConnector.initialize(
    new QZConnectorConfig(
      new LoggerConfig(2, "/data/app_support/log"),
      new ConnectorConfig("0.9.0", "ORVU_101_And_M", "/data/app_support/base"),
    ),
  );
  QZConnector.setServerAddress([new ServerAddress("127.0.0.1", 8080)]);
  expect((await QZConnector.setAccountPassword("linxiaozhou", "orvuna123", true)).result?.code).toBe(0);
  expect((await QZConnector.connect(false)).result?.code).toBe(0);
});

afterAll(async () => {
  link.stop();
  await http.close();
  server.close();
});

function progressOf(taskId: string): FileProgressEvent[] {
  const seen: FileProgressEvent[] = [];
  QZConnector.event(FileProgressEvent)?.listen((e) => {
    if (e.taskId === taskId) seen.push(e);
  });
  return seen;
}

describe("connector file transfers", () => {
  it("uploads a file in chunks with progress events, and the server keeps it whole", async () => {
    const bytes = new Uint8Array(600 * 1024).map((_, i) => (i * 7) % 251);
    fileSystem.mkdirSync("/data/tmp/logs", { recursive: true });
    await fileSystem.writeFile("/data/tmp/logs/pack.zip", bytes);
    const progress = progressOf("0");

    const response = await QZConnector.uploadFile(new UploadFileParams("0", "", "/data/tmp/logs/pack.zip"));
    expect(response.result?.code).toBe(0);
    const { fileId, fileSize } = JSON.parse(response.content ?? "{}") as { fileId: string; fileSize: number };
    expect(fileSize).toBe(bytes.length);
    // Progress events decode with code fetched at the first one, so they may trail the answer.
    await vi.waitFor(() => expect(progress).toHaveLength(3));
    expect(progress.map((p) => p.transferredBytes)).toEqual([262_144, 524_288, 614_400]);
    expect(progress.every((p) => p.totalBytes === bytes.length)).toBe(true);

    const stored = new FileStore(server.db).get(fileId);
    expect(stored && Buffer.compare(stored, Buffer.from(bytes))).toBe(0);
    const preview = await QZConnector.getPreviewUrl(new PreviewUrlPara(fileId, "pack.zip"));
    expect(preview.content).toBe(`/fs/preview/${fileId}?name=pack.zip`);
  });

  it("refuses an upload of a file that is not there", async () => {
    const response = await QZConnector.uploadFile(new UploadFileParams("1", "", "/data/tmp/none.bin"));
    expect(response.result?.code).toBe(404);
  });

  it("finds a newer client version and downloads it into the file system", async () => {
    new ClientVersionStore(server.db).publish("ORVU_101_And_M", {
      version: "1.0.0",
      upgrade_model: "OPTIONAL",
      upgrade_log: "",
    });
    const query = await QZConnector.queryDeviceVersion();
    expect(query.content?.isNewVersion).toBe(true);
    expect(query.content?.version).toBe("1.0.0");
    const progress = progressOf("42");
    const download = await QZConnector.downloadDeviceVersion("42");
    expect(download.result?.code).toBe(0);
    const path = download.content ?? "";
    expect(path).toBe("/data/app_support/base/version/orvuna-1.0.0.apk");
    expect(fileSystem.statSync(path).size).toBeGreaterThan(0);
    const size = fileSystem.statSync(path).size;
    await vi.waitFor(() => expect(progress.at(-1)?.transferredBytes).toBe(size));
  });
});
