import type { TextKey } from "../../../../../resource/text_key.ts";
import { LangTrans } from "../../../../../utils/text/lang_trans.ts";
import type { BarGlyph } from "./bar_glyphs.tsx";
import { ImageButton } from "./image_button.tsx";

interface PanelToggleButtonProps {
  /** The glyph shown while the panel is closed. */
  glyph: BarGlyph;
  /** The text key of the label shown while the panel is closed. */
  labelKey: TextKey;
  /** Whether the button's panel is the one open; the button then offers the keyboard back. */
  open: boolean;
  onTap: () => void;
}

/** A bar button that opens its panel, and shows the keyboard (glyph and label) while that panel is open. */
export function PanelToggleButton({ glyph, labelKey, open, onTap }: PanelToggleButtonProps) {
  return (
    <ImageButton
      glyph={open ? "keyboard" : glyph}
      label={LangTrans.tr(open ? "message_toolbar_keyboard" : labelKey)}
      pressed={open}
      onTap={onTap}
    />
  );
}
