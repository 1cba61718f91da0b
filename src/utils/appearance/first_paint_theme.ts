/**
 * The theme index.html paints before any script of the app has loaded. The real choice lives in the
 * corporation store, which only the loaded app can read; this copy of it in the page's local
 * storage lets the first frame already have the chosen theme's background.
 */
export const FIRST_PAINT_THEME_KEY = "orvu.firstPaintTheme";

export function rememberFirstPaintTheme(name: string): void {
  try {
    if (localStorage.getItem(FIRST_PAINT_THEME_KEY) !== name)
      localStorage.setItem(FIRST_PAINT_THEME_KEY, name);
  } catch {
    // Storage refused (a private window's quota): the first frame is light, as on a first start.
  }
}
