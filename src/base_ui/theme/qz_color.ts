/** The UI kit's own palette, which follows the kit's dark flag rather than the app's theme. */
// biome-ignore lint/complexity/noStaticOnlyClass: the kit's global palette, read as QzColors.isDark
export class QzColors {
  /** The kit's dark flag: set at start-up from the app's theme and by every theme switch. */
  static isDark = false;

  static get text1(): number {
    return QzColors.isDark ? 0xfff1f1f1 : 0xff111111;
  }

  static get text3(): number {
    return QzColors.isDark ? 0xffd4d4d4 : 0xff7a7a7a;
  }

  static get bg5(): number {
    return QzColors.isDark ? 0xff1b1b1b : 0xffffffff;
  }

  static get list4(): number {
    return QzColors.isDark ? 0x0dffffff : 0x0d000000;
  }
}
