/*
 * Runs a log report from the server's request to the stored archive, with server, workers and HTTP
 * in process and files in memory. beforeAll builds the chain in order: server and routes, file
 * system and user paths, native libraries, then the connector, which signs in and connects. The
 * test follows one upload through the captured log lines, the arguments and response held by the
 * upload spy, and the bytes in the server's file store.
 */
import type { FastifyInstance } from "fastify";
import { unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { installNativeLibraries } from "../../../platform/native/install.ts";
import type { SdkLink } from "../../../platform/native/link/sdk_link.ts";
import { FileStore } from "../../../server/files/file_store.ts";
import { buildServer } from "../../../server/http/app.ts";
import { requestLogReport } from "../../../server/http/connector_routes.ts";
import { InProcessServer } from "../../../testing/in_process_server.ts";
import { InProcessWorker } from "../../../testing/in_process_worker.ts";
import { injectFetch } from "../../../testing/inject_fetch.ts";
import { TestSession } from "../../../testing/test_session.ts";
import { waitUntil } from "../../../testing/wait_until.ts";
import {
  ConnectorConfig,
  LoggerConfig,
  QZConnectorConfig,
  ServerAddress,
} from "../../qzconnector/entity/connector_config.ts";
import { ReportLogEvent } from "../../qzconnector/event/connector_events.ts";
import { Log } from "../../qzconnector/log.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { PathUtils } from "../files/path_utils.ts";
import { LoadBalancerUtils } from "../workers/load_balancer_utils.ts";
import { onReportLogEvent } from "./report_log_upload.ts";

// The server asks for the logs; the client collects them, packs them on a pool worker and uploads
// the archive through the real connector stand-in to the server's file routes.

let server: InProcessServer;
let http: FastifyInstance;
let link: SdkLink;
let fileSystem: VirtualFileSystem;
const lines: string[] = [];

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  server = await InProcessServer.create({ password: "orvuna123" });
  http = buildServer({ db: server.db, logger: false, staticDir: "/nonexistent" });
  fileSystem = await VirtualFileSystem.open(new MemoryBackend());
  // PathUtils gets the in-memory file system before the user's path is created in it. The id u1001
  // must be the same for the path, the session and the later request.
  await PathUtils.getInstance(fileSystem);
  PathUtils.createUserPath("u1001");
  TestSession.signIn("u1001");
  LoadBalancerUtils.workerFactory = () => new InProcessWorker();
  link = server.createLink();
  // The native side shares the client's file system, so the archive path handed to uploadFile can
  // be read there.
  installNativeLibraries({
    linkInstance: link,
    fileSystem,
    fetch: injectFetch(http),
    deviceId: "log-device",
    secure: false,
  });
  Log.files = fileSystem;
  QZConnector.initialize(
    new QZConnectorConfig(
      new LoggerConfig(2, PathUtils.logPath),
      new ConnectorConfig("0.9.0", "ORVU_101_And_M", "/data/app_support/base"),
    ),
  );
  QZConnector.setServerAddress([new ServerAddress("127.0.0.1", 8080)]);
  // The password is the one the server was created with. A failed sign-in or connection stops the
  // setup here, not later as a time-out in the test.
  expect((await QZConnector.setAccountPassword("linxiaozhou", "orvuna123", true)).result?.code).toBe(0);
  expect((await QZConnector.connect(false)).result?.code).toBe(0);
});

afterAll(async () => {
  LoadBalancerUtils.shutDown();
  TestSession.signOut();
  link.stop();
  await http.close();
  server.close();
  vi.restoreAllMocks();
});

describe("the report-log request", () => {
  it("collects the log folder and uploads the archive, which the server then holds", async () => {
    await fileSystem.writeFile(`${PathUtils.logPath}/ui.log`, "ui line\n".repeat(1000));
    await fileSystem.writeFile(`${PathUtils.logPath}/setup.xml`, "<setup/>");
    // Without a mock implementation the spy passes the call on, so the real upload runs while its
    // arguments and promise are kept.
    const upload = vi.spyOn(QZConnector, "uploadFile");
    QZConnector.event(ReportLogEvent)?.listen(() => void onReportLogEvent());

    expect(requestLogReport(server.core, "u1001")).toBe(1);
    // The listener drops the handler's promise, so the logged outcome is the sign that the upload
    // has ended. Waiting for either outcome lets a failure show in the next check.
    await waitUntil(() => lines.some((l) => /upload log (success|failed)$/.test(l)), "the upload's outcome");

    expect(lines.filter((l) => l.includes("[Orvu-Common-#-AppProvider::onReportLogEvent]")).at(-1)).toMatch(
      /upload log success$/,
    );
    expect(lines.some((l) => l.endsWith("receive report log event"))).toBe(true);
    expect(lines.some((l) => l.endsWith("collectLog progress:1"))).toBe(true);

    const params = upload.mock.calls[0]?.[0];
    // The path is left out here because it holds a time stamp; the pattern below checks it.
    expect(params?.toJson()).toMatchObject({ taskId: "0", fileId: "", offset: 0, syncMode: false });
    const archivePath = params?.filePath ?? "";
    expect(archivePath).toMatch(
      /^\/storage\/external\/ZNCUTB\/u1001\/file\/ORVU_101_And_M-u1001-\d{8}_\d{6}-.+\.zip$/,
    );

    const response = await upload.mock.results[0]?.value;
    const { fileId } = JSON.parse(response.content) as { fileId: string };
    const archive = await fileSystem.readFile(archivePath);
    const stored = new FileStore(server.db).get(fileId);
    // A missing file makes this value falsy but not 0, so it fails just as differing bytes do.
    expect(stored && Buffer.compare(stored, Buffer.from(archive))).toBe(0);
    // Further log files may be in the archive; these two must match byte for byte.
    expect(unzipSync(archive)).toMatchObject({
      "ui.log": new TextEncoder().encode("ui line\n".repeat(1000)),
      "setup.xml": new TextEncoder().encode("<setup/>"),
    });
  });
});
