// The two menus' styles, read by their triggers and by their sheets' code.

/** The button menu's style; colours are CSS colours read under the style's own theme. */
export interface ButtonMenuStyleConfig {
  /** 1 dark, 0 light, otherwise the app's theme. */
  readonly isDark: boolean | undefined;
  readonly radius: number;
  readonly padding: number;
  readonly itemWidth: number;
  readonly itemHeight: number;
  readonly borderColor: string;
  readonly bgColor: string;
  readonly fontSize: number;
  readonly textColor: string;
  readonly selectedTextColor: string;
  readonly itemColor: string;
  readonly selectedItemColor: string;
  /** Follows the app's theme whatever the style type. */
  readonly dividerColor: string;
}

/** The list menu's style: its sheet's text colour under its own theme. */
export interface ListMenuStyleConfig {
  readonly fontSize: number;
  readonly textColor: string;
  /** True, false, or none for the app's theme. */
  readonly isDark: boolean | undefined;
}
