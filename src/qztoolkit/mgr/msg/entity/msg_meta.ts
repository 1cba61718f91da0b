import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { MsgAt } from "./msg_at.ts";
import { MsgRef } from "./msg_ref.ts";

/** A message's flags, mentions and quote. Five of the flags default to true. */
export class MsgMeta {
  resend = false;
  syncWithFrom = true;
  asSessionNotify = false;
  remind = true;
  showInRecent = true;
  persistent = true;
  pushEnabled = true;
  at = new MsgAt();
  ref = new MsgRef();
  showInHome = false;
  priority = 0;
  burnDelaySec = -1;
  forwardable = -1;

  constructor(init: RecordInit<MsgMeta> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): MsgMeta {
    return new MsgMeta({
      resend: r.bool("resend"),
      syncWithFrom: r.bool("syncWithFrom", true),
      asSessionNotify: r.bool("asSessionNotify"),
      remind: r.bool("remind", true),
      showInRecent: r.bool("showInRecent", true),
      persistent: r.bool("persistent", true),
      pushEnabled: r.bool("pushEnabled", true),
      at: r.record("at", MsgAt.read, new MsgAt()),
      ref: r.record("ref", MsgRef.read, new MsgRef()),
      showInHome: r.bool("showInHome"),
      priority: r.int("priority"),
      burnDelaySec: r.int("burnDelaySec", -1),
      forwardable: r.int("forwardable", -1),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      resend: this.resend,
      syncWithFrom: this.syncWithFrom,
      asSessionNotify: this.asSessionNotify,
      remind: this.remind,
      showInRecent: this.showInRecent,
      persistent: this.persistent,
      pushEnabled: this.pushEnabled,
      at: this.at.toJson(),
      ref: this.ref.toJson(),
      showInHome: this.showInHome,
      priority: this.priority,
      burnDelaySec: this.burnDelaySec,
      forwardable: this.forwardable,
    };
  }
}
