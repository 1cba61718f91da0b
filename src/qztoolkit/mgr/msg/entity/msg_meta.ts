/*
 * Reads a message's flags, mentions and quote through one field table, which gives each key its
 * kind and, where needed, a default of its own.
 */
import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { bool, int, nested, record, recordClass } from "../../../../bridge_core/record_schema.ts";
import { MsgAt } from "./msg_at.ts";
import { MsgRef } from "./msg_ref.ts";

/**
 * A default of -1 keeps an unset burnDelaySec or forwardable apart from an explicit 0.
 */
const MSG_META_FIELDS = record({
  resend: bool(),
  syncWithFrom: bool(true),
  asSessionNotify: bool(),
  remind: bool(true),
  showInRecent: bool(true),
  persistent: bool(true),
  pushEnabled: bool(true),
  at: nested(MsgAt),
  ref: nested(MsgRef),
  showInHome: bool(),
  priority: int(),
  burnDelaySec: int(-1),
  forwardable: int(-1),
});

/** A message's flags, mentions and quote. Five of the flags default to true. */
export class MsgMeta extends recordClass(MSG_META_FIELDS) {
  static read(r: JsonReader): MsgMeta {
    return new MsgMeta(MSG_META_FIELDS.read(r));
  }
}
