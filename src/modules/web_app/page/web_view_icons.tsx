/** The title bar's glyphs, drawn in the current text colour. */
export function MoreGlyph() {
  // Hidden from screen readers, as the button around it carries the label.
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <g fill="currentColor">
        <circle cx="4" cy="12" r="2.2" />
        <circle cx="12" cy="12" r="2.2" />
        <circle cx="20" cy="12" r="2.2" />
      </g>
    </svg>
  );
}

/**
 * Serves both the title bar's close button and the cancel button of the download strip.
 */
export function CloseGlyph() {
  // Two diagonals of the same square, from 5 to 19 on both axes, form the cross.
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path
        d="M5 5l14 14M19 5L5 19"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

/**
 * Stands in when the page's menu has no usable icon.
 */
export function CustomMenuGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path d="M4 6h16M4 12h16M4 18h16" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export function NoNetworkGlyph() {
  // Three arcs centred on x = 32 narrow towards the dot (8 to 56, 16 to 48, 24 to 40), and a
  // diagonal line crosses them out.
  return (
    <svg viewBox="0 0 64 64" width="96" height="96" aria-hidden="true">
      <path
        d="M8 24a34 34 0 0 1 48 0M16 33a22 22 0 0 1 32 0M24 42a10 10 0 0 1 16 0"
        stroke="currentColor"
        strokeWidth="4"
        strokeLinecap="round"
        fill="none"
      />
      <circle cx="32" cy="51" r="3.5" fill="currentColor" />
      <path d="M12 12l40 40" stroke="currentColor" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
