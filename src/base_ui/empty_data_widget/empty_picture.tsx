/** The empty-list picture ("empty_pic.png"): an open, empty tray; untinted unless a class gives a colour. */
export function EmptyPicture({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 80 80" aria-hidden="true" focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinejoin="round" strokeLinecap="round">
        <path d="M14 44 24 24h32l10 20v14a4 4 0 0 1-4 4H18a4 4 0 0 1-4-4z" />
        <path d="M14 44h16l3 6h14l3-6h16" />
        <path d="M40 10v8M27 13l3 6M53 13l-3 6" />
      </g>
    </svg>
  );
}
