import type { RecordInit } from "../../../record_init.ts";

// The maker blocks of a push registration; each is written with its keys in a fixed order.

export class HwPush {
  pushToken = "";
  sound = "alert";
  channelId = "message_notification_channel";
  voipChannelId = "call_notification_channel";
  voipUrgency = "HIGH";
  activityClass = "";

  constructor(init: RecordInit<HwPush> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      pushToken: this.pushToken,
      sound: this.sound,
      channelId: this.channelId,
      voipChannelId: this.voipChannelId,
      voipUrgency: this.voipUrgency,
      activityClass: this.activityClass,
    };
  }
}

/** The Huawei block's keys, with no urgency for calls. */
export class HonorPush extends HwPush {
  constructor(init: RecordInit<HonorPush> = {}) {
    super({ voipUrgency: "", ...init });
  }
}

export class OPush {
  registrationId = "";

  constructor(init: RecordInit<OPush> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return { registrationId: this.registrationId };
  }
}

export class VPush {
  alias = "";

  constructor(init: RecordInit<VPush> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return { alias: this.alias };
  }
}

export class XmPush {
  alias = "";
  sound = "";

  constructor(init: RecordInit<XmPush> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return { alias: this.alias, sound: this.sound };
  }
}

/** A push sound per notification type. */
export class SoundExtItem {
  type = "";
  sound = "";

  constructor(init: RecordInit<SoundExtItem> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, sound: this.sound };
  }
}

export class AgcPush {
  production = true;
  sound = "";
  voipPushEnabled = true;
  voipPushAll = true;
  pushToken = "";
  soundExtItems: SoundExtItem[] = [];

  constructor(init: RecordInit<AgcPush> = {}) {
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
