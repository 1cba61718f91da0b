// The small pictures of link cards, drawn as SVG in the current colour so that
// they follow the theme; the caller's CSS gives their size.

type PictureProps = { className?: string };

/** Stands for a web page's picture on a link card: a globe. */
export function WebPlaceholder({ className }: PictureProps) {
  return (
    <svg className={className} viewBox="0 0 38 38" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
      <rect width="38" height="38" rx="4" fill="var(--orvu-bg4)" />
      <g fill="none" stroke="var(--orvu-text3)" strokeWidth="1.5">
        <circle cx="19" cy="19" r="10" />
        <ellipse cx="19" cy="19" rx="4.5" ry="10" />
        <path d="M9 19h20M10.5 14h17M10.5 24h17" />
      </g>
    </svg>
  );
}

/** The chain card's footer arrow, 6 by 12, in the current text colour. */
export function ArrowRight({ className }: PictureProps) {
  return (
    <svg className={className} viewBox="0 0 6 12" aria-hidden="true">
      <path d="M1 1l4 5-4 5" fill="none" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}
