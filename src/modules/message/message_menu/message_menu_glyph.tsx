import type { ReactNode } from "react";

// The icon font's glyphs the message menus use, drawn as strokes in the current text colour.
const GLYPHS: Readonly<Record<number, ReactNode>> = {
  // copy: two overlapping sheets
  59493: (
    <>
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </>
  ),
  // forward: an arrow turning right
  59497: <path d="M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v2" />,
  // combined forward: the arrow over a stack
  59579: <path d="M14 4l5 5-5 5M19 9h-8a5 5 0 0 0-5 5M4 20h12" />,
  // save: an arrow into a tray
  59500: <path d="M12 4v11M7 10l5 5 5-5M4 20h16" />,
  // recall: an arrow turning back
  59502: <path d="M9 5L4 10l5 5M4 10h10a6 6 0 0 1 0 12h-2" />,
  // delete: a bin
  59573: <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />,
  // multi-select: ticked lines
  59586: <path d="M4 7l2 2 3-4M4 16l2 2 3-4M12 7h8M12 16h8" />,
  // quote: two quote marks
  59590: <path d="M10 7H6v5h4v1a4 4 0 0 1-4 4M20 7h-4v5h4v1a4 4 0 0 1-4 4" />,
  // silent play: a speaker with a cross
  59587: <path d="M4 9h4l5-4v14l-5-4H4zM16 9l5 6M21 9l-5 6" />,
  // convert: a bubble with lines
  59592: <path d="M4 5h16v11H9l-5 4zM8 9h8M8 12h5" />,
  // a web app: four tiles
  59572: <path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" />,
};

/** A glyph of a message menu item; an unknown code point draws a dot. */
export function MessageMenuGlyph({ icon, className }: { icon: number; className?: string }) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {GLYPHS[icon] ?? <circle cx="12" cy="12" r="3" fill="currentColor" />}
    </svg>
  );
}
