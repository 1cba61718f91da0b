/** The back arrow ("assets/images/common/arrow_back.png"), drawn in the current text colour. */
export function ArrowBackIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 14 14" aria-hidden="true" focusable="false">
      <path
        d="M9.5 1.5 4 7l5.5 5.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
