/*
 * Decodes the deferred topics and posts one event for each message that can be read. Most handlers
 * take the data text out of the message envelope, parse it and pass a reader to an event class.
 * File progress reads the whole text instead, and the three location topics share one factory that
 * leaves the envelope to ReportLocationEvent. Each handler is wrapped by guarded under its own
 * topic name.
 */
import { JsonReader } from "../../bridge_core/json_reader.ts";
import { Log } from "../log.ts";
import { ReceiveCustomMessageEvent } from "./connector_events.ts";
import {
  CustomMessage,
  DeviceSettingUpdateEvent,
  DeviceVersionUpgradeEvent,
  FileProgressEvent,
  ListManagerRefreshEvent,
} from "./connector_later_events.ts";
import { ReportLocationEvent } from "./report_location_event.ts";
import { guarded, type PostEvent, readEnvelope, type TopicHandler, tag } from "./topic_handler_parts.ts";

/** The handlers of the topics no start hears: custom messages, upgrades, lists, files, settings, locations. */
export function laterTopicHandlers(post: PostEvent) {
  // The topic is passed in so that a message whose msgType names another one is refused, even if
  // its shape is right.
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
    _onReceiveCustomMessage: guarded("_onReceiveCustomMessage", (text) => {
      // Missing params are replaced by an empty object, so such a message still posts its event.
      const params = JsonReader.parse(text).child("params") ?? JsonReader.of({});
      // The decoded message is dropped, but decoding comes first, so an error thrown by it
      // prevents the post.
      CustomMessage.fromJson(params);
      post(new ReceiveCustomMessageEvent());
    }),
    _onUpgradeDeviceVersion: guarded("_onUpgradeDeviceVersion", (text) => {
      post(DeviceVersionUpgradeEvent.fromJson(JsonReader.parse(readEnvelope(text).data)));
    }),
    _onListManagerRefresh: guarded("_onListManagerRefresh", (text) => {
      post(ListManagerRefreshEvent.fromJson(JsonReader.parse(readEnvelope(text).data)));
    }),
    _onUpdateFileProgress: guarded("_onUpdateFileProgress", (text) => {
      post(FileProgressEvent.fromJson(JsonReader.parse(text)));
    }),
    _onUpdateDeviceSetting: guarded("_onUpdateDeviceSetting", (text) => {
      const { data } = readEnvelope(text);
      // Returning here keeps the empty text from JSON.parse, which would throw on it and log a
      // different message.
      if (data === "") {
        Log.e(tag("_onUpdateDeviceSetting"), "data is empty");
        return;
      }
      let value: unknown;
      try {
        value = JSON.parse(data);
      } catch (error) {
        // The new error adds a prefix that tells bad JSON in data apart from a failure in the
        // outer message.
        throw new Error(`Invalid JSON string: ${String(error)}`);
      }
      post(DeviceSettingUpdateEvent.fromJson(JsonReader.of(value)));
    }),
    _onLocationAdd: location("_onLocationAdd", "ext.location.add"),
    _onLocationDelete: location("_onLocationDelete", "ext.location.delete"),
    _onLocationUpdate: location("_onLocationUpdate", "ext.location.update"),
  };
}

/**
 * Derived from the returned object, so a handler added there becomes a valid name for deferral
 * without a second list.
 */
export type LaterTopic = keyof ReturnType<typeof laterTopicHandlers>;
