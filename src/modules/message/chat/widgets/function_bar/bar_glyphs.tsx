import type { ReactNode } from "react";

// The input bar's glyphs, drawn as small SVGs since no icon font ships; each fills a 24 box.

function Glyph({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className={className}
    >
      {children}
    </svg>
  );
}

export type BarGlyph = "voice" | "keyboard" | "emoji" | "add" | "addOpen";

/** What each glyph draws inside the ring all of them share. */
const INSIDE_RING: Record<BarGlyph, ReactNode> = {
  voice: (
    <>
      <path d="M9.5 9.2a4 4 0 0 1 0 5.6M12.3 7.2a7 7 0 0 1 0 9.6" />
      <circle cx="7.2" cy="12" r="0.9" fill="currentColor" />
    </>
  ),
  keyboard: (
    <path d="M7 9.5h.01M10 9.5h.01M13 9.5h.01M16.5 9.5h.01M8 12.5h.01M11 12.5h.01M14 12.5h.01M9 15.5h6" />
  ),
  emoji: (
    <>
      <path d="M8 14.2a4.6 4.6 0 0 0 8 0" />
      <path d="M9 9.5h.01M15 9.5h.01" strokeWidth={2.4} />
    </>
  ),
  add: <path d="M12 7.5v9M7.5 12h9" />,
  addOpen: <path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4" />,
};

export function BarGlyphView({ glyph, className }: { glyph: BarGlyph; className?: string }) {
  return (
    <Glyph className={className}>
      <circle cx="12" cy="12" r="10" />
      {INSIDE_RING[glyph]}
    </Glyph>
  );
}
