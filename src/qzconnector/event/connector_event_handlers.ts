/*
 * Turns the connector's topic messages into typed events and hands them to the post callback.
 * Connection, user-device, common-property, report-log and global-property topics are handled at
 * once. The others go through deferred, which loads their code with a dynamic import and then runs
 * the matching handler. The import promise is shared by the whole module, while the built later
 * handlers belong to one connectorTopicHandlers call, since they are bound to its post callback.
 */
import { JsonReader } from "../../bridge_core/json_reader.ts";
import { stackOf } from "../error_text.ts";
import { Log } from "../log.ts";
import {
  CommonPropertyEvent,
  ConnectedEvent,
  ConnectingEvent,
  DeleteUserDeviceEvent,
  DisConnectedEvent,
  GlobalPropertiesUpdateEvent,
  ReportLogEvent,
  UpdateUserDeviceEvent,
} from "./connector_events.ts";
import type { LaterTopic, laterTopicHandlers } from "./connector_later_handlers.ts";
import { guarded, type PostEvent, readEnvelope, type TopicHandler, tag } from "./topic_handler_parts.ts";

export type { PostEvent, TopicHandler };

/**
 * Holds the promise and not the loaded module, so events that arrive during the fetch share one
 * import. Null means that no fetch is pending or done.
 */
let laterCode: Promise<typeof import("./connector_later_handlers.ts")> | null = null;

/** Fetched once, with the first event of a later topic; a failed fetch is tried again at the next. */
function laterHandlersCode(): Promise<typeof import("./connector_later_handlers.ts")> {
  // The failure is rethrown after the reset, so callers already waiting on this promise still
  // learn of it.
  laterCode ??= import("./connector_later_handlers.ts").catch((failure: unknown) => {
    laterCode = null;
    throw failure;
  });
  return laterCode;
}

/** The handlers of the thirteen subscriptions, in subscription order. */
export function connectorTopicHandlers(post: PostEvent) {
  // Catches its own errors, so an unreadable message ends in the log and does not reach the
  // caller.
  const onUpdateConnectionStatus: TopicHandler = (text) => {
    const name = "_onUpdateConnectionStatus";
    try {
      const params = JsonReader.parse(text).child("params");
      if (!params) throw new Error("params: expected object");
      const msgType = params.reqStr("msgType");
      const data = params.reqStr("data");
      // Just a disconnection parses data; for the other two kinds the content of data plays no
      // part.
      if (msgType === "qzconnector.connection.connected") post(new ConnectedEvent());
      else if (msgType === "qzconnector.connection.connecting") post(new ConnectingEvent());
      else if (msgType === "qzconnector.connection.disconnected")
        post(DisConnectedEvent.fromJson(JsonReader.parse(data)));
      Log.i(tag(name), `post connection event:${msgType}`);
    } catch (error) {
      Log.e(tag(name), `handle update connection status event failed:${String(error)}`, stackOf(error));
    }
  };

  // Events of these topics wait for their code in the order they came; one that meets a failed
  // fetch is dropped, logged as a handler's failure is.
  let later: ReturnType<typeof laterTopicHandlers> | null = null;
  // Callbacks on one promise run in the order they were attached, which keeps these events in
  // sequence. Even with the code loaded, the handler runs after the current synchronous code, so
  // an immediate topic's event can be posted ahead of an earlier deferred one.
  const deferred =
    (name: LaterTopic): TopicHandler =>
    (text) => {
      void laterHandlersCode().then(
        (code) => {
          // Built when the first deferred event gets its code, then reused for the following ones.
          later ??= code.laterTopicHandlers(post);
          later[name](text);
        },
        (failure: unknown) => Log.e(tag(name), `handle event failed:${String(failure)}`, stackOf(failure)),
      );
    };

  return {
    _onUpdateConnectionStatus: onUpdateConnectionStatus,
    _onUpdateUserDevice: guarded("_onUpdateUserDevice", (text) => {
      const { msgType, data } = readEnvelope(text);
      // The parsed value is dropped; the call serves as a check, since malformed or empty data
      // throws here before an event is posted.
      JsonReader.parse(data);
      if (msgType === "device.user.updateUserDevice") post(new UpdateUserDeviceEvent());
      else if (msgType === "device.user.deleteUserDevice") post(new DeleteUserDeviceEvent());
    }),
    _onUpdateCommonProperties: guarded("_onUpdateCommonProperties", (text) => {
      post(CommonPropertyEvent.fromJson(JsonReader.parse(readEnvelope(text).data)));
    }),
    _onReceiveCustomMessage: deferred("_onReceiveCustomMessage"),
    // The message text is ignored: its arrival is the whole signal.
    _onReportLog: () => post(new ReportLogEvent()),
    _onUpgradeDeviceVersion: deferred("_onUpgradeDeviceVersion"),
    _onListManagerRefresh: deferred("_onListManagerRefresh"),
    _onUpdateGlobalProperties: () => post(new GlobalPropertiesUpdateEvent()),
    _onUpdateFileProgress: deferred("_onUpdateFileProgress"),
    _onUpdateDeviceSetting: deferred("_onUpdateDeviceSetting"),
    _onLocationAdd: deferred("_onLocationAdd"),
    _onLocationDelete: deferred("_onLocationDelete"),
    _onLocationUpdate: deferred("_onLocationUpdate"),
  };
}
