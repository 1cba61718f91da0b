// The chat's small glyphs, drawn in the current text colour and sized by the caller's CSS.

function Glyph({ className, children }: { className?: string; children: React.ReactNode }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

type IconProps = { className?: string };

/** A failed send: an exclamation mark in a filled circle. */
export function SendFailedIcon({ className }: IconProps) {
  return (
    <Glyph className={className}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <rect x="11" y="6" width="2" height="8" rx="1" fill="#fff" />
      <circle cx="12" cy="17.2" r="1.3" fill="#fff" />
    </Glyph>
  );
}

/** The link card is shown (two chain links) or folded into the text (a broken chain). */
export function LinkModeIcon({ className, on }: IconProps & { on: boolean }) {
  return (
    <Glyph className={className}>
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" />
        <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
        {on ? null : <path d="M4 4l16 16" />}
      </g>
    </Glyph>
  );
}

export function CallIcon({ className }: IconProps) {
  return (
    <Glyph className={className}>
      <path
        fill="currentColor"
        d="M6.6 10.8a15.2 15.2 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
      />
    </Glyph>
  );
}

export function MoreIcon({ className }: IconProps) {
  return (
    <Glyph className={className}>
      <g fill="currentColor">
        <circle cx="5" cy="12" r="2" />
        <circle cx="12" cy="12" r="2" />
        <circle cx="19" cy="12" r="2" />
      </g>
    </Glyph>
  );
}

/** A loudspeaker: the group notice banner. */
export function NoticeIcon({ className }: IconProps) {
  return (
    <Glyph className={className}>
      <path fill="currentColor" d="M3 9v6h4l5 4V5L7 9zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z" />
    </Glyph>
  );
}

/** The jump markers' arrows. */
export function ArrowIcon({ className, up }: IconProps & { up: boolean }) {
  return (
    <Glyph className={className}>
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
        d={up ? "M5 15l7-7 7 7M12 8v13" : "M5 9l7 7 7-7M12 16V3"}
      />
    </Glyph>
  );
}
