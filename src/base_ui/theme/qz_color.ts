import { type PaletteName, themed } from "../../resource/colors/palette.ts";

function kit(name: PaletteName): number {
  return themed(name, QzColors.isDark);
}

/** The UI kit's own palette, which follows the kit's dark flag rather than the app's theme. */
// biome-ignore lint/complexity/noStaticOnlyClass: the kit's global palette, read as QzColors.isDark
export class QzColors {
  /** The kit's dark flag: set at start-up from the app's theme and by every theme switch. */
  static isDark = false;

  static get text1(): number {
    return kit("text1");
  }

  static get text3(): number {
    return kit("text3");
  }

  static get bg5(): number {
    return kit("bg5");
  }

  static get list4(): number {
    return kit("list4");
  }
}
