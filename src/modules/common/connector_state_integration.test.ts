/*
 * Runs `ConnectorStateMgr` on a real connection to an in-process server, then stops and restarts
 * that server. The set-up has a fixed order: file system and link, native libraries, connector,
 * server address, account, and only then the connection. The manager starts once `ConnectedEvent`
 * has arrived, so its first look at the status finds a connection and starts no timer. The outcome
 * is checked both in the held state and in the events on the bus.
 */
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { installNativeLibraries } from "../../../platform/native/install.ts";
import type { SdkLink } from "../../../platform/native/link/sdk_link.ts";
import { InProcessServer } from "../../../testing/in_process_server.ts";
import { TestSession } from "../../../testing/test_session.ts";
import { waitUntil } from "../../../testing/wait_until.ts";
import {
  ConnectorConfig,
  LoggerConfig,
  QZConnectorConfig,
  ServerAddress,
} from "../../qzconnector/entity/connector_config.ts";
import { ConnectedEvent } from "../../qzconnector/event/connector_events.ts";
import { Log } from "../../qzconnector/log.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { Logic } from "../../state/logic.ts";
import { EventBusUtils } from "../../utils/events/event_bus_utils.ts";
import { ConnectorStateMgr } from "./connector_state_manager.ts";
import { ConnectorStateUpdateEvent } from "./connector_state_update_event.ts";

// The connection state over the real connector bridge and stand-in, while the server goes away and
// comes back. The grace period is cut short so the test does not wait out the real one.

const PASSWORD = "orvuna123";
/**
 * Passed to the manager in place of its default of 5000 ms, and also the lower bound for the
 * measured time.
 */
const GRACE_MS = 300;

/**
 * The manager builds its bus tag from the class of its owner, so a small class with a type name is
 * enough here.
 */
class MainTabViewLogic extends Logic {
  static readonly typeName = "MainTabViewLogic";
}

let server: InProcessServer;
let link: SdkLink;

beforeAll(async () => {
  server = await InProcessServer.create({ password: PASSWORD });
});
afterEach(() => {
  EventBusUtils.off(ConnectorStateUpdateEvent, "integration");
  // The link is still unset if the test fails before `createLink`, hence the optional call.
  link?.stop();
  TestSession.reset();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

it("tells the state down once the server's sockets are gone past the grace period, and up when they are back", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  TestSession.reset();
  const fileSystem = await VirtualFileSystem.open(new MemoryBackend());
  link = server.createLink();
  Log.files = fileSystem;
  installNativeLibraries({ linkInstance: link, fileSystem, deviceId: "device-a", secure: false });
  QZConnector.initialize(
    new QZConnectorConfig(
      new LoggerConfig(2, "/data/app_support/log"),
      new ConnectorConfig("0.9.0", "ORVU_101_And_M", "/data/app_support/base"),
    ),
  );
  QZConnector.setServerAddress([new ServerAddress("127.0.0.1", 8080)]);
  expect((await QZConnector.setAccountPassword("linxiaozhou", PASSWORD, true)).result?.code).toBe(0);
  // The listener is in place before `connect` is called; added afterwards, it could miss the event
  // and the test would hang. It cancels itself after the first one.
  const connected = new Promise<void>((resolve) => {
    const subscription = QZConnector.event(ConnectedEvent)?.listen(() => {
      subscription?.cancel();
      resolve();
    });
  });
  expect((await QZConnector.connect(false)).result?.code).toBe(0);
  await connected;

  const posted: boolean[] = [];
  // Starting the manager sets the state without firing an event, so this list holds only the later
  // drop and return.
  EventBusUtils.on(ConnectorStateUpdateEvent, "integration", (event) => posted.push(event.isConnected));
  const mgr = new ConnectorStateMgr(new MainTabViewLogic(), { graceMs: GRACE_MS });
  mgr.initConnectorStateMgr();
  expect(ConnectorStateMgr.isConnected).toBe(true);

  server.stop();
  const stoppedAt = Date.now();
  await waitUntil(() => !ConnectorStateMgr.isConnected, "the state down");
  // The wait starts when the connector reports the drop, which cannot be before the stop, so the
  // time is at least 300 ms. There is no exact upper bound because noticing the drop takes time
  // too.
  expect(Date.now() - stoppedAt).toBeGreaterThanOrEqual(GRACE_MS);
  expect(ConnectorStateMgr.state.get().message).not.toBe("");

  server.start();
  // The test does not call `connect` again: the connection has to come back by itself, so the
  // limit is generous.
  await waitUntil(() => ConnectorStateMgr.isConnected, "the state up", 15_000);
  expect(ConnectorStateMgr.state.get().message).toBe("");
  // The state is set before the event is fired, so a state that is up does not yet prove that the
  // second event was delivered.
  await waitUntil(() => posted.length === 2, "both events");
  expect(posted).toEqual([false, true]);
  mgr.disposeConnectorStateMgr();
}, 30_000);
