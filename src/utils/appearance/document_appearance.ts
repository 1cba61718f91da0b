import type { Observable } from "../../state/observable.ts";
import { Appearance } from "./appearance.ts";
import { rememberFirstPaintTheme } from "./first_paint_theme.ts";

/**
 * Keeps the document's `data-theme` (which picks the palette of tokens.css), its text-scale
 * property and its language in step with the observables. The returned function stops it.
 */
export function bindAppearanceToDocument(root: HTMLElement): () => void {
  const stops = [
    follow(Appearance.theme, (mode) => {
      root.dataset.theme = mode.name;
      rememberFirstPaintTheme(mode.name);
    }),
    follow(Appearance.textScale, (scale) => root.style.setProperty("--orvu-text-scale", String(scale))),
    follow(Appearance.language, (language) => {
      root.lang = language.languageKey;
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

function follow<T>(value: Observable<T>, apply: (value: T) => void): () => void {
  apply(value.get());
  return value.subscribe(() => apply(value.get()));
}
