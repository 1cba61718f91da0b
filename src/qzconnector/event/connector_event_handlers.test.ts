/*
 * Feeds message texts to the topic handlers and checks what they post and log. The run helper
 * merges the immediate handlers with the directly built later ones, collects posted events in an
 * array and replaces the Log methods with spies. Because those handlers run synchronously, each
 * test can inspect the result as soon as run returns. Fetching the later code on demand plays no
 * part here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Log } from "../log.ts";
import { connectorTopicHandlers } from "./connector_event_handlers.ts";
import { DisConnectedEvent, UpdateUserDeviceEvent } from "./connector_events.ts";
import {
  type DeviceSettingUpdateEvent,
  FileProgressEvent,
  ListManagerRefreshEvent,
} from "./connector_later_events.ts";
import { laterTopicHandlers } from "./connector_later_handlers.ts";
import { ReportLocationEvent } from "./report_location_event.ts";

/**
 * The data argument is usually JSON text itself, so it ends up encoded twice: handlers parse the
 * outer message first and then the text inside it.
 */
const envelope = (msgType: string, data: unknown) => JSON.stringify({ params: { msgType, data } });

function run(handler: keyof ReturnType<typeof connectorTopicHandlers>, text: string) {
  const posted: object[] = [];
  // A spy on a spied method is the same spy, so each run starts it afresh.
  const info = vi.spyOn(Log, "i").mockImplementation(() => 0);
  const error = vi.spyOn(Log, "e").mockImplementation(() => 0);
  info.mockClear();
  error.mockClear();
  // The later handlers are spread last below, so they replace the deferred versions of the same
  // names and post before run returns.
  const post = (e: object) => posted.push(e);
  // The later topics' own handlers, as they run once their code is in.
  ({ ...connectorTopicHandlers(post), ...laterTopicHandlers(post) })[handler](text);
  // Argument 0 of a log call is the tag and argument 1 the message, so just the messages are
  // returned.
  return { posted, infos: info.mock.calls.map((c) => c[1]), errors: error.mock.calls.map((c) => c[1]) };
}

// Log is shared by all tests, so its real methods are put back after each one.
afterEach(() => vi.restoreAllMocks());

describe("connection handler", () => {
  it.each([
    ["data {}", "{}", 100, ""],
    ["a code and message", '{"code":401,"message":"gone"}', 401, "gone"],
  ])("posts a disconnection from %s", (_label, data, code, message) => {
    // In the first row data is {}, so the event takes the fallback code 100 and an empty message.
    const { posted, infos } = run(
      "_onUpdateConnectionStatus",
      envelope("qzconnector.connection.disconnected", data),
    );
    expect(posted).toEqual([new DisConnectedEvent(code, message)]);
    expect(infos).toEqual(["post connection event:qzconnector.connection.disconnected"]);
  });

  it("posts nothing for an unknown kind but still says so, and fails without params", () => {
    // The handler writes its log line after the kind checks, so an unmatched kind still reaches it
    // without a post.
    const unknown = run("_onUpdateConnectionStatus", envelope("qzconnector.connection.odd", "{}"));
    expect(unknown.posted).toEqual([]);
    expect(unknown.infos).toEqual(["post connection event:qzconnector.connection.odd"]);
    // Here params is absent, so the handler throws inside its own try block and logs the failure
    // instead of passing it on.
    const bare = run("_onUpdateConnectionStatus", "{}");
    expect(bare.posted).toEqual([]);
    expect(bare.errors[0]).toMatch(/^handle update connection status event failed:/);
  });
});

describe("envelope handlers", () => {
  it.each([
    [
      "a device update with empty data",
      "_onUpdateUserDevice",
      envelope("device.user.updateUserDevice", ""),
      null,
    ],
    [
      "a device update",
      "_onUpdateUserDevice",
      envelope("device.user.updateUserDevice", "{}"),
      UpdateUserDeviceEvent,
    ],
    [
      "a refresh",
      "_onListManagerRefresh",
      envelope("x", '{"havePermission":true,"address":"a"}'),
      ListManagerRefreshEvent,
    ],
    ["a text that is not JSON", "_onUpgradeDeviceVersion", "nope", null],
    ["a field of the wrong type", "_onUpgradeDeviceVersion", envelope("x", '{"upgradeTime":"soon"}'), null],
  ] as const)("handles %s", (_label, handler, text, type) => {
    // The empty data row fails although its kind is known, because the handler parses data before
    // it compares the kind, and the empty text is not JSON.
    const { posted, errors } = run(handler, text);
    if (type) expect(posted[0]).toBeInstanceOf(type);
    else {
      expect(posted).toEqual([]);
      expect(errors[0]).toMatch(/^handle event failed:/);
    }
  });

  it("encodes the list-manager role as a text", () => {
    // The missing address is filled with the empty text, and role is compared as a string, so key
    // order matters.
    const { posted } = run("_onListManagerRefresh", envelope("x", '{"havePermission":true}'));
    expect((posted[0] as ListManagerRefreshEvent).toJson()).toEqual({
      role: '{"havePermission":true,"address":""}',
    });
  });

  it("reads device settings, refusing empty data and keeping an integer credibility as a double", () => {
    // Empty data has its own message and an early return, so this is the sole error logged.
    expect(run("_onUpdateDeviceSetting", envelope("x", "")).errors).toEqual(["data is empty"]);
    // The handler's message follows the guard's own prefix, hence a containment check and not an
    // exact match.
    const bad = run("_onUpdateDeviceSetting", envelope("x", "{oops"));
    expect(bad.errors[0]).toContain("Invalid JSON string: ");
    const { posted } = run(
      "_onUpdateDeviceSetting",
      envelope("x", '{"developerParameters":{"credibility":1}}'),
    );
    expect((posted[0] as DeviceSettingUpdateEvent).developerParameters.credibility).toBe(1);
    // The payload has no network group, so a default one stands in.
    expect((posted[0] as DeviceSettingUpdateEvent).network.name).toBe("");
  });

  it("reads file progress from the whole text, with zeros for what is missing", () => {
    const { posted } = run("_onUpdateFileProgress", '{"taskId":"t1"}');
    expect(posted).toEqual([new FileProgressEvent("t1", 0, 0, 0)]);
  });
});

describe("location handlers", () => {
  it("keeps the object items of an array and skips the rest", () => {
    const text = JSON.stringify({
      params: {
        msgType: "ext.location.add",
        data: [{ eventId: 1, bizObjects: [null, { bizType: "A" }] }, { eventId: "2" }, 3],
      },
    });
    // Of the three items, the number 3 is dropped and the two objects stay. The numeric eventId 1
    // comes out as the text "1".
    const { posted, infos } = run("_onLocationAdd", text);
    const event = posted[0] as ReportLocationEvent;
    expect(event.data.map((d) => d.eventId)).toEqual(["1", "2"]);
    // The null element becomes an object with default fields, so it keeps its place with an empty
    // bizType.
    expect(event.data[0]?.bizObjects.map((b) => b.bizType)).toEqual(["", "A"]);
    // The received text is logged first, so the parsed event is the last entry.
    expect(infos.at(-1)).toBe(`Parsed event: ${event.toJsonText()}`);
  });

  it("reports a message of another topic as unparsable", () => {
    // The data is a valid empty list; the topic mismatch alone makes the parse return null.
    const { posted, errors } = run("_onLocationAdd", envelope("ext.location.update", "[]"));
    expect(posted).toEqual([]);
    expect(errors).toEqual(["Failed to parse event"]);
    // Here the topic matches, but data decodes to a string instead of a list.
    expect(
      ReportLocationEvent.fromConnectorPayload(envelope("ext.location.add", '"x"'), "ext.location.add"),
    ).toBeNull();
  });
});
