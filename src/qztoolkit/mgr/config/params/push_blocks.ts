/*
 * Models the settings blocks that a push registration carries, one class per kind of push service.
 * All but `AgcPush` are records whose schema supplies the defaults and the written keys; `AgcPush`
 * is a plain class that lists its keys by hand.
 */
import { record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import type { RecordInit } from "../../../record_init.ts";

// The maker blocks of a push registration; each is written with its keys in a fixed order.

const HW_PUSH_FIELDS = record({
  pushToken: str(),
  sound: str("alert"),
  channelId: str("message_notification_channel"),
  voipChannelId: str("call_notification_channel"),
  voipUrgency: str("HIGH"),
  activityClass: str(),
});

export class HwPush extends recordClass(HW_PUSH_FIELDS) {}

/** The Huawei block's keys, with no urgency for calls. */
export class HonorPush extends HwPush {
  constructor(init: RecordInit<HonorPush> = {}) {
    // The spread comes last, so a given urgency wins: `{}` yields an empty one, `{ voipUrgency:
    // "HIGH" }` yields "HIGH".
    super({ voipUrgency: "", ...init });
  }
}

const O_PUSH_FIELDS = record({
  registrationId: str(),
});

export class OPush extends recordClass(O_PUSH_FIELDS) {}

const V_PUSH_FIELDS = record({
  alias: str(),
});

export class VPush extends recordClass(V_PUSH_FIELDS) {}

const XM_PUSH_FIELDS = record({
  alias: str(),
  sound: str(),
});

export class XmPush extends recordClass(XM_PUSH_FIELDS) {}

const SOUND_EXT_ITEM_FIELDS = record({
  type: str(),
  sound: str(),
});

/** A push sound per notification type. */
export class SoundExtItem extends recordClass(SOUND_EXT_ITEM_FIELDS) {}

export class AgcPush {
  production = true;
  sound = "";
  voipPushEnabled = true;
  voipPushAll = true;
  pushToken = "";
  soundExtItems: SoundExtItem[] = [];

  constructor(init: RecordInit<AgcPush> = {}) {
    // The field initializers have already run here, so keys left out of `init` keep their
    // defaults. A given `soundExtItems` array is held by reference, not copied.
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      production: this.production,
      sound: this.sound,
      voipPushEnabled: this.voipPushEnabled,
      voipPushAll: this.voipPushAll,
      pushToken: this.pushToken,
      soundExtItems: this.soundExtItems.map((s) => s.toJson()),
    };
  }
}
