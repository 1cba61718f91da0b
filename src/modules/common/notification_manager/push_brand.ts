import { PlatformUtils } from "../../../utils/device/platform_utils.ts";

/**
 * The device's push service as far as the start needs it: the maker's brand (from the host's push
 * set-up, or stored from an earlier run) and what follows from it. Apart from `PushHelper` so the
 * connection controller and the notices can ask synchronously before the helper's code is in.
 */
export const PushBrand = {
  brand: "",
  /** HarmonyOS, whose own push service the client registers with. */
  isHarmonyOS: (): boolean => PlatformUtils.isOhos,

  is(name: string): boolean {
    return PushBrand.brand.toUpperCase() === name;
  },

  /** The device has a push service of its own. */
  isEnabledPush(): boolean {
    return (
      PushBrand.isHarmonyOS() ||
      ["HUAWEI", "XIAOMI", "OPPO", "VIVO", "HONOR"].some((name) => PushBrand.is(name))
    );
  },

  /** Only Huawei, Xiaomi and HarmonyOS rely on the server's push alone. */
  isNeedLocalPush(): boolean {
    if (!PushBrand.isEnabledPush()) return true;
    return PushBrand.is("OPPO") || PushBrand.is("VIVO") || PushBrand.is("HONOR");
  },

  isEnableVoipUrgency(): boolean {
    return PushBrand.is("HUAWEI");
  },
};
