/**
 * The platform flags of this build. The browser build takes the Android edition's flags, so the
 * Android branches apply and the other editions' branches stay behind their flags.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: fixed flags read as PlatformUtils.isAndroid
export class PlatformUtils {
  static readonly isAndroid: boolean = true;
  static readonly isMobile: boolean = true;
  static readonly isIOS: boolean = false;
  static readonly isOhos: boolean = false;
  static readonly isDesktop: boolean = false;
  static readonly isWindows: boolean = false;
  static readonly isMacOS: boolean = false;
  static readonly isLandscape: boolean = false;
}
