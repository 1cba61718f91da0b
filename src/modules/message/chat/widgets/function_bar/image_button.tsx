import type { Ref } from "react";
import { type BarGlyph, BarGlyphView } from "./bar_glyphs.tsx";
import styles from "./image_button.module.css";

interface ImageButtonProps {
  glyph: BarGlyph;
  label: string;
  onTap: () => void;
  pressed?: boolean;
  buttonRef?: Ref<HTMLButtonElement>;
}

/** The bar's grey glyph button, 24 wide and 56 high. */
export function ImageButton({ glyph, label, onTap, pressed, buttonRef }: ImageButtonProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={styles.button}
      aria-label={label}
      aria-pressed={pressed}
      // The field keeps its focus (and its caret) until the tap decides.
      onPointerDown={(event) => event.preventDefault()}
      onClick={onTap}
    >
      <BarGlyphView glyph={glyph} className={styles.glyph} />
    </button>
  );
}
