/** The device-organisation picker's contacts picture ("contacts.png"): two people, in the current colour. */
export function ContactsPicture({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 40 40" fill="currentColor" aria-hidden="true" focusable="false">
      <circle cx="16" cy="14" r="6" />
      <path d="M5 32c0-6.1 4.9-10 11-10s11 3.9 11 10z" />
      <circle cx="28" cy="15" r="4.5" opacity="0.6" />
      <path d="M25 22.6c5.6.3 10 3.6 10 8.9h-6.2c0-3.5-1.4-6.6-3.8-8.9z" opacity="0.6" />
    </svg>
  );
}
