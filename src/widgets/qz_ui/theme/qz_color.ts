/*
 * Gives the app's colours as numbers through one shared object. Theme colours are getters that
 * look up the current theme on each read, so callers should read them again after a theme switch
 * rather than keep the number.
 */
import { type PaletteName, palette, themed } from "../../../resource/colors/palette.ts";
import { ThemeUtils } from "../../../utils/appearance/theme_utils.ts";

function app(name: PaletteName): number {
  return themed(name, ThemeUtils.isDark);
}

/** The app's palette object: a few roles that always follow the app's theme, and the intercom's fixed colours. */
class AppQzColors {
  get primary(): number {
    return app("primary");
  }

  get text3(): number {
    return app("text3");
  }

  get line2(): number {
    return app("line2");
  }

  get bg1(): number {
    return app("bg1");
  }

  get bg3(): number {
    return app("bg3");
  }

  get bg6(): number {
    return app("bg6");
  }

  get list3(): number {
    return app("list3");
  }

  /**
   * The intercom colours are read once, when the object is built, and use the dark variant in
   * either theme.
   */
  readonly intercomText1 = palette.intercomText1.dark;
  readonly intercomText2 = palette.intercomText2.dark;
  readonly intercomBg = palette.intercomBg.dark;
  readonly intercomAccent = palette.intercomAccent.dark;
  readonly intercomLine = palette.intercomLine.dark;
}

export const QzColors = new AppQzColors();
