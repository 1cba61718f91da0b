import type { Ref } from "react";
import { type BarGlyph, BarGlyphView } from "./bar_glyphs.tsx";
import styles from "./image_button.module.css";

interface ImageButtonProps {
  glyph: BarGlyph;
  label: string;
  /** The stable id tests and tools find the button by. */
  semantics?: string;
  onTap: () => void;
  pressed?: boolean;
  buttonRef?: Ref<HTMLButtonElement>;
}

/** The bar's grey glyph button, 24 wide and 56 high. */
export function ImageButton({ glyph, label, semantics, onTap, pressed, buttonRef }: ImageButtonProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={styles.button}
      aria-label={label}
      data-semantics={semantics}
      aria-pressed={pressed}
      // The field keeps its focus (and its caret) until the tap decides.
      onPointerDown={(event) => event.preventDefault()}
      onClick={onTap}
    >
      <BarGlyphView glyph={glyph} className={styles.glyph} />
    </button>
  );
}
