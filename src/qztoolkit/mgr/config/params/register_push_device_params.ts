import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import type { RecordInit } from "../../../record_init.ts";
import type { AgcPush, HonorPush, HwPush, OPush, VPush, XmPush } from "./push_blocks.ts";

/**
 * The push registration of this device. All fifteen keys are always written; a maker block that is
 * not set, and the two blocks this client never fills, go out as null.
 */
export class RegisterPushDeviceParams {
  userId = "";
  clientType = "";
  deviceId = "";
  appId = "";
  appName = "";
  isShowMsgDigest = true;
  /** "HWAGC", "HW", "OPPO", "VIVO", "XM", "HONOR", or empty when the brand has no push service. */
  type = "";
  hw: HwPush | null = null;
  honor: HonorPush | null = null;
  oppo: OPush | null = null;
  vivo: VPush | null = null;
  xm: XmPush | null = null;
  ohos: AgcPush | null = null;

  constructor(init: RecordInit<RegisterPushDeviceParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      clientType: this.clientType,
      deviceId: this.deviceId,
      appId: this.appId,
      appName: this.appName,
      isShowMsgDigest: this.isShowMsgDigest,
      type: this.type,
      orvuPush: null,
      hw: this.hw?.toJson() ?? null,
      honor: this.honor?.toJson() ?? null,
      oppo: this.oppo?.toJson() ?? null,
      vivo: this.vivo?.toJson() ?? null,
      xm: this.xm?.toJson() ?? null,
      ios: null,
      ohos: this.ohos?.toJson() ?? null,
    };
  }
}

const SET_PUSH_BADGE_PARAMS_FIELDS = record({
  userId: str(),
  setType: str("RESET"),
  badgeNum: int(),
});

/** The badge is always reset to the unread count over all conversations. */
export class SetPushBadgeParams extends recordClass(SET_PUSH_BADGE_PARAMS_FIELDS) {}
