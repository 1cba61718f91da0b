/*
 * Checks which server values PropertyUpdateLogic reads again on which event, and that deleting it
 * brings the defaults back. The property sources are spies over maps and variables that a test
 * changes before it starts the logic or posts an event on the fake bridges. Results are read from
 * the static patterns, the preview flag, the bus events caught in an array and a count of language
 * reloads. Since the reads are asynchronous, a test has to let them settle before it asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  deliveries,
  type FakeBridgeEvents,
  fakeBridgeEvents,
} from "../../../../testing/fake_bridge_events.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import {
  CommonPropertyEvent,
  ConnectedEvent,
  GlobalPropertiesUpdateEvent,
} from "../../../qzconnector/event/connector_events.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import type { ConfigMgr } from "../../../qztoolkit/mgr/config/config_mgr.ts";
import { UserConfigUpdateEvent } from "../../../qztoolkit/mgr/config/event/config_events.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { OnlinePreviewFlag } from "../../../state/online_preview_flag.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { sessionScope } from "../../../utils/session/session_scope.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { DirectConnector } from "../../../window_communication/modules/connector/direct_connector.ts";
import { CommonPropertyUpdateEvent } from "./common_property_update_event.ts";
import { BUILT_IN_PATTERNS, PropertyUpdateLogic } from "./property_update_logic.ts";

/**
 * Patterns in plain form; the tests store them through btoa, because the logic expects them in
 * base64 and must hand back the decoded text.
 */
const SERVER_URL = "corp\\.example";
const SERVER_NUM = "\\d{5}";

let bridges: FakeBridgeEvents;
/**
 * Stands for the server's text properties; a key that is absent yields the default the caller
 * passed in.
 */
let texts: Map<string, string>;
let ints: Map<string, number>;
/**
 * The server's side of the preview switch; userPreview below is the user's side, and the tests
 * turn both on together.
 */
let previewAllowed: boolean;
let userPreview: string;
let fired: CommonPropertyUpdateEvent[];
let langReloads: number;

/**
 * Waits several rounds rather than one, so that reads chained behind an event can finish too.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await deliveries();
};

/**
 * Puts the logic in the shared container, where the logout test later deletes it, and calls
 * onReady by hand in place of the main view.
 */
async function start(): Promise<PropertyUpdateLogic> {
  const logic = DependencyContainer.shared.put(new PropertyUpdateLogic(), { permanent: true });
  logic.onReady();
  await settle();
  return logic;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  TestSession.reset();
  // Has to come before start, so that the logic subscribes to the fakes that the tests post on.
  bridges = fakeBridgeEvents();
  texts = new Map();
  ints = new Map();
  previewAllowed = false;
  userPreview = "";
  fired = [];
  langReloads = 0;
  vi.spyOn(QZConnector, "getGlobalPropertyString").mockImplementation(async (key, def) =>
    ConnectorResponse.of(new ConnectorResult(0, ""), texts.get(key) ?? def),
  );
  // Answers directly, not through a promise, unlike the text properties above.
  vi.spyOn(QZConnector, "getGlobalPropertyInt").mockImplementation((key, def) => ints.get(key) ?? def);
  vi.spyOn(DirectConnector, "getGlobalPropertyBool").mockImplementation(async () => previewAllowed);
  // Only the one method the logic needs here is given, hence the cast.
  vi.spyOn(QZToolkit, "configMgr", "get").mockReturnValue({
    getUserConfigString: async () => new QZToolkitResponse(new QZToolkitResult(), userPreview),
  } as unknown as ConfigMgr);
  vi.spyOn(QZConnector, "getGlobalPropertyBool").mockReturnValue(false);
  // Counts the reloads and loads nothing.
  vi.spyOn(LanguageUtils, "updateLangConfig").mockImplementation(async () => {
    langReloads += 1;
  });
  EventBusUtils.on(CommonPropertyUpdateEvent, "test", (event) => fired.push(event));
});

afterEach(() => {
  // The bus is shared by the whole process, so a listener left on would go on collecting events
  // from later tests.
  EventBusUtils.off(CommonPropertyUpdateEvent, "test");
  TestSession.reset();
  vi.restoreAllMocks();
});

describe("PropertyUpdateLogic", () => {
  it("reads the properties and the language configuration once the main view is ready", async () => {
    texts.set("common.url.regex", btoa(SERVER_URL));
    previewAllowed = true;
    userPreview = "true";
    // Before the logic has started, the static patterns are already usable and are the built-in
    // ones.
    expect(PropertyUpdateLogic.patterns()).toEqual(BUILT_IN_PATTERNS);
    await start();
    // Only the address pattern was sent, so the number pattern stays built in: each of the two
    // falls back by itself.
    expect(PropertyUpdateLogic.patterns()).toEqual({
      numRegex: BUILT_IN_PATTERNS.numRegex,
      urlRegex: SERVER_URL,
    });
    expect(OnlinePreviewFlag.enabled).toBe(true);
    expect(fired.map(String)).toEqual(["properties: {}"]);
    expect(langReloads).toBe(1);
  });

  it.each([
    [
      "GlobalPropertiesUpdateEvent",
      () => bridges.connector.post(new GlobalPropertiesUpdateEvent()),
      true,
      1,
      0,
    ],
    ["CommonPropertyEvent", () => bridges.connector.post(new CommonPropertyEvent({})), false, 0, 0],
    ["UserConfigUpdateEvent", () => bridges.toolkit.post(new UserConfigUpdateEvent({})), false, 0, 0],
    ["ConnectedEvent", () => bridges.connector.post(new ConnectedEvent()), false, 0, 1],
  ])("%s: only what it names is read again", async (name, post, patterns, events, langs) => {
    await start();
    // Taken after the start, when no pattern had been sent; events that do not concern the
    // patterns must leave exactly this.
    const before = PropertyUpdateLogic.patterns();
    // Start has fired one event and reloaded the language once, so both records are cleared to
    // count only what the posted event causes.
    fired = [];
    langReloads = 0;
    // All sources change before the event is posted, so a value that stays old shows that this
    // event did not read it.
    texts.set("common.url.regex", btoa(SERVER_URL));
    texts.set("common.num.regex", btoa(SERVER_NUM));
    previewAllowed = true;
    userPreview = "true";
    post();
    await settle();
    expect(PropertyUpdateLogic.patterns()).toEqual(
      patterns ? { numRegex: SERVER_NUM, urlRegex: SERVER_URL } : before,
    );
    expect(fired).toHaveLength(events);
    // On an empty array this holds by itself; it says something only in the row that expects one
    // event.
    expect(fired.every((event) => Object.keys(event.properties).length === 0)).toBe(true);
    expect(langReloads).toBe(langs);
    // Every one of them but the connection follows the preview switch.
    expect(OnlinePreviewFlag.enabled).toBe(name !== "ConnectedEvent");
  });

  it("gives the built-in patterns again and hears nothing once logout deletes it", async () => {
    texts.set("common.url.regex", btoa(SERVER_URL));
    previewAllowed = true;
    userPreview = "true";
    await start();
    // The container entry is deleted and the session scope reset, as at logout; the checks below
    // cover the patterns, the flag and the subscriptions.
    DependencyContainer.shared.delete(PropertyUpdateLogic, { force: true });
    sessionScope.resetAll();
    expect(PropertyUpdateLogic.patterns()).toEqual(BUILT_IN_PATTERNS);
    expect(OnlinePreviewFlag.enabled).toBe(false);
    // No listener may stay on the bridges, or the deleted logic would still react to events.
    expect(bridges.listening()).toEqual([0, 0, 0]);
  });

  // Zero and negative limits fall back to 100, while a positive one such as 40 is taken as it is.
  it.each([
    [0, "100"],
    [-3, "100"],
    [40, "40"],
  ])("logs the group unread limit %i as %s", async (value, shown) => {
    ints.set("msg.read.maxMemberCount", value);
    // The limit is observed through its log line, so the spy must be in place before start reads
    // the property.
    const info = vi.spyOn(LogUtils, "i");
    await start();
    const lines = info.mock.calls.map(([text]) => text);
    expect(lines).toContain(`groupUnreadEnabledMaxCount: ${shown}`);
  });
});
