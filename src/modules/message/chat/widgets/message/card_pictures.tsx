// The small pictures of link, news and quote cards, drawn as SVG in the current colour so that
// they follow the theme; the caller's CSS gives their size.

type PictureProps = { className?: string };

/** Stands for a picture that is loading or could not be loaded. */
export function PicturePlaceholder({ className }: PictureProps) {
  return (
    <svg className={className} viewBox="0 0 40 40" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
      <rect width="40" height="40" fill="var(--orvu-bg4)" />
      <g fill="none" stroke="var(--orvu-text3)" strokeWidth="1.6" strokeLinejoin="round">
        <rect x="11" y="13" width="18" height="14" rx="2" />
        <path d="M13 25l4.5-5 3.5 3.5 2.5-2.5 3.5 4" />
      </g>
      <circle cx="17" cy="17.5" r="1.5" fill="var(--orvu-text3)" />
    </svg>
  );
}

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
