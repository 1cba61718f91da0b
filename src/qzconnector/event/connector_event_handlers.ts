import { JsonReader } from "../../bridge_core/json_reader.ts";
import { stackOf } from "../error_text.ts";
import { Log } from "../log.ts";
import {
  CommonPropertyEvent,
  ConnectedEvent,
  ConnectingEvent,
  CustomMessage,
  DeleteUserDeviceEvent,
  DeviceSettingUpdateEvent,
  DeviceVersionUpgradeEvent,
  DisConnectedEvent,
  FileProgressEvent,
  GlobalPropertiesUpdateEvent,
  ListManagerRefreshEvent,
  ReceiveCustomMessageEvent,
  ReportLogEvent,
  UpdateUserDeviceEvent,
} from "./connector_events.ts";
import { ReportLocationEvent } from "./report_location_event.ts";

export type PostEvent = (event: object) => void;
export type TopicHandler = (text: string) => void;

const tag = (handler: string) => `[Connector-Plugin-#-${handler}]`;

interface Envelope {
  msgType: string;
  data: string;
}

/** "params" with its "msgType" and "data"; missing parts read as empty. */
function readEnvelope(text: string): Envelope {
  const params = JsonReader.parse(text).child("params") ?? JsonReader.of({});
  return { msgType: params.str("msgType"), data: params.str("data") };
}

function guarded(handler: string, body: (text: string) => void): TopicHandler {
  return (text) => {
    try {
      body(text);
    } catch (error) {
      Log.e(tag(handler), `handle event failed:${String(error)}`, stackOf(error));
    }
  };
}

/** The handlers of the thirteen subscriptions, in subscription order. */
export function connectorTopicHandlers(post: PostEvent) {
  const onUpdateConnectionStatus: TopicHandler = (text) => {
    const name = "_onUpdateConnectionStatus";
    try {
      const params = JsonReader.parse(text).child("params");
      if (!params) throw new Error("params: expected object");
      const msgType = params.reqStr("msgType");
      const data = params.reqStr("data");
      if (msgType === "qzconnector.connection.connected") post(new ConnectedEvent());
      else if (msgType === "qzconnector.connection.connecting") post(new ConnectingEvent());
      else if (msgType === "qzconnector.connection.disconnected")
        post(DisConnectedEvent.fromJson(JsonReader.parse(data)));
      Log.i(tag(name), `post connection event:${msgType}`);
    } catch (error) {
      Log.e(tag(name), `handle update connection status event failed:${String(error)}`, stackOf(error));
    }
  };

  const location = (name: string, topic: string): TopicHandler =>
    guarded(name, (text) => {
      Log.i(tag(name), `Received message: ${text}`);
      const event = ReportLocationEvent.fromConnectorPayload(text, topic);
      if (!event) {
        Log.e(tag(name), "Failed to parse event");
        return;
      }
      Log.i(tag(name), `Parsed event: ${event.toJsonText()}`);
      post(event);
    });

  return {
    _onUpdateConnectionStatus: onUpdateConnectionStatus,
    _onUpdateUserDevice: guarded("_onUpdateUserDevice", (text) => {
      const { msgType, data } = readEnvelope(text);
      JsonReader.parse(data);
      if (msgType === "device.user.updateUserDevice") post(new UpdateUserDeviceEvent());
      else if (msgType === "device.user.deleteUserDevice") post(new DeleteUserDeviceEvent());
    }),
    _onUpdateCommonProperties: guarded("_onUpdateCommonProperties", (text) => {
      post(CommonPropertyEvent.fromJson(JsonReader.parse(readEnvelope(text).data)));
    }),
    _onReceiveCustomMessage: guarded("_onReceiveCustomMessage", (text) => {
      const params = JsonReader.parse(text).child("params") ?? JsonReader.of({});
      CustomMessage.fromJson(params);
      post(new ReceiveCustomMessageEvent());
    }),
    _onReportLog: () => post(new ReportLogEvent()),
    _onUpgradeDeviceVersion: guarded("_onUpgradeDeviceVersion", (text) => {
      post(DeviceVersionUpgradeEvent.fromJson(JsonReader.parse(readEnvelope(text).data)));
    }),
    _onListManagerRefresh: guarded("_onListManagerRefresh", (text) => {
      post(ListManagerRefreshEvent.fromJson(JsonReader.parse(readEnvelope(text).data)));
    }),
    _onUpdateGlobalProperties: () => post(new GlobalPropertiesUpdateEvent()),
    _onUpdateFileProgress: guarded("_onUpdateFileProgress", (text) => {
      post(FileProgressEvent.fromJson(JsonReader.parse(text)));
    }),
    _onUpdateDeviceSetting: guarded("_onUpdateDeviceSetting", (text) => {
      const { data } = readEnvelope(text);
      if (data === "") {
        Log.e(tag("_onUpdateDeviceSetting"), "data is empty");
        return;
      }
      let value: unknown;
      try {
        value = JSON.parse(data);
      } catch (error) {
        throw new Error(`Invalid JSON string: ${String(error)}`);
      }
      post(DeviceSettingUpdateEvent.fromJson(JsonReader.of(value)));
    }),
    _onLocationAdd: location("_onLocationAdd", "ext.location.add"),
    _onLocationDelete: location("_onLocationDelete", "ext.location.delete"),
    _onLocationUpdate: location("_onLocationUpdate", "ext.location.update"),
  };
}
