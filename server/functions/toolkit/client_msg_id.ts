import type { RequestReader } from "../../toolkit/request_reader.ts";

/** The sender's own id of a send ("" when none), kept once per sender so a repeat stores nothing. */
export function clientMsgId(r: RequestReader): string {
  return r.str("clientMsgId", "", 64);
}
