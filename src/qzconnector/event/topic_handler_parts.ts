import { JsonReader } from "../../bridge_core/json_reader.ts";
import { stackOf } from "../error_text.ts";
import { Log } from "../log.ts";

export type PostEvent = (event: object) => void;
export type TopicHandler = (text: string) => void;

export const tag = (handler: string) => `[Connector-Plugin-#-${handler}]`;

interface Envelope {
  msgType: string;
  data: string;
}

/** "params" with its "msgType" and "data"; missing parts read as empty. */
export function readEnvelope(text: string): Envelope {
  const params = JsonReader.parse(text).child("params") ?? JsonReader.of({});
  return { msgType: params.str("msgType"), data: params.str("data") };
}

/** A handler whose failure is logged, not thrown back into the library's callback. */
export function guarded(handler: string, body: (text: string) => void): TopicHandler {
  return (text) => {
    try {
      body(text);
    } catch (error) {
      Log.e(tag(handler), `handle event failed:${String(error)}`, stackOf(error));
    }
  };
}
