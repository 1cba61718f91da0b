// Line drawings of the device-authorisation headers, in the current text colour.

/** A shield with a keyhole: the start page's header. */
export function SafetyVerificationIcon() {
  return (
    <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path
        d="M24 5 L39 11 V23 C39 32 32.5 39.5 24 43 C15.5 39.5 9 32 9 23 V11 Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinejoin="round"
      />
      <circle cx="24" cy="21" r="3.6" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path d="M24 24.6 V31" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** A shield with a tick: the success page's header. */
export function VerificationPassedIcon() {
  return (
    <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path
        d="M24 5 L39 11 V23 C39 32 32.5 39.5 24 43 C15.5 39.5 9 32 9 23 V11 Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinejoin="round"
      />
      <path
        d="M16.5 23.5 L22 29 L32 18.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
