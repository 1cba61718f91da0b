/** The clear control's glyph: a filled disc with a cross cut out of it. */
export function ClearGlyph() {
  return (
    <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-3.3 5.3-1.4 1.4 3.3 3.3-3.3 3.3 1.4 1.4 3.3-3.3 3.3 3.3 1.4-1.4-3.3-3.3 3.3-3.3-1.4-1.4-3.3 3.3Z"
      />
    </svg>
  );
}

/** The search field's magnifier. */
export function MagnifierGlyph() {
  return (
    <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round">
        <circle cx="10.5" cy="10.5" r="6" />
        <path d="m15 15 5 5" />
      </g>
    </svg>
  );
}
