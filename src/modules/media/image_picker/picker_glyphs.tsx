// The picker's small line icons, drawn in the current text colour.

export function VideoCameraGlyph({ size }: { size: number }) {
  // The size is the height. The factor 1.4 matches the 28 by 20 view box, so size 10 gives 14 by
  // 10 without empty margins.
  return (
    <svg width={size * 1.4} height={size} viewBox="0 0 28 20" aria-hidden="true">
      <rect x="1" y="3" width="18" height="14" rx="3" fill="currentColor" />
      <path d="M20 8.5 27 4v12l-7-4.5z" fill="currentColor" />
    </svg>
  );
}

export function CheckGlyph({ size }: { size: number }) {
  // Stroke width is in view box units, so the line thickens along with the size.
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden="true">
      <path
        d="M2 7.5 5.5 11 12 3.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function DownArrowGlyph() {
  // Fixed in size, unlike the other glyphs, with one unit per CSS pixel.
  return (
    <svg width="12" height="8" viewBox="0 0 12 8" aria-hidden="true">
      <path d="M1 1.5 6 6.5 11 1.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

export function PlayGlyph({ size }: { size: number }) {
  // The disc keeps its translucent black whatever the text colour, so the triangle stands out on
  // bright pictures.
  return (
    <svg width={size} height={size} viewBox="0 0 60 60" aria-hidden="true">
      <circle cx="30" cy="30" r="28" fill="rgba(0,0,0,0.35)" stroke="currentColor" strokeWidth="2.5" />
      <path d="M24 18 43 30 24 42z" fill="currentColor" />
    </svg>
  );
}
