/** What the app's theme sets: brightness, primary and splash colours and the page background. */
export interface ThemeData {
  brightness: "light" | "dark";
  /** Null: the toolkit's default. */
  primaryColor: number | null;
  splashColor: number;
  scaffoldBackgroundColor: number;
  /** Both themes keep the older component style. */
  useMaterial3: false;
}
