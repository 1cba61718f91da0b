/** The row's right arrow ("assets/images/common/arrow_right_n.png"), drawn in the current text colour. */
export function ArrowRightIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 8 20" aria-hidden="true" focusable="false">
      <path
        d="M2 6l4 4-4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
