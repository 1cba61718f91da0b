// biome-ignore lint/complexity/noStaticOnlyClass: read as WinUtils.getMainScreenAdaptiveSize
export class WinUtils {
  /** A desktop window's size for the main screen; a phone keeps the size it is given. */
  static getMainScreenAdaptiveSize<T>(size: T): T {
    return size;
  }
}
