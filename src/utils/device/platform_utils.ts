import { hostPlatform } from "../../channels/host_transport.ts";

let reported: boolean | null = null;

/** The host's platform, asked once: its setting is read when the host starts. */
function onOhos(): boolean {
  if (reported === null) {
    try {
      reported = hostPlatform() === "ohos";
    } catch {
      reported = false;
    }
  }
  return reported;
}

/**
 * The platform flags of this build. The browser build takes the Android edition's flags unless the
 * host reports OpenHarmony; the other editions' branches stay behind their flags.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: flags read as PlatformUtils.isAndroid
export class PlatformUtils {
  static get isAndroid(): boolean {
    return !onOhos();
  }
  static readonly isMobile: boolean = true;
  static readonly isIOS: boolean = false;
  static get isOhos(): boolean {
    return onOhos();
  }
  static readonly isDesktop: boolean = false;
  static readonly isWindows: boolean = false;
  static readonly isMacOS: boolean = false;
  static readonly isLandscape: boolean = false;
}
