import { hostPlatform } from "../../channels/host_transport.ts";

/**
 * The platform flags of this build. The browser build is the Android edition, or the HarmonyOS
 * one when the host says it is HarmonyOS (its platform setting); the other editions' branches
 * stay behind their flags.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: flags read as PlatformUtils.isAndroid
export class PlatformUtils {
  static get isAndroid(): boolean {
    return !PlatformUtils.isOhos;
  }
  static readonly isMobile: boolean = true;
  static readonly isIOS: boolean = false;
  static get isOhos(): boolean {
    return hostPlatform() === "ohos";
  }
  static readonly isDesktop: boolean = false;
  static readonly isWindows: boolean = false;
  static readonly isMacOS: boolean = false;
  static readonly isLandscape: boolean = false;
}
