// The action buttons' icons, drawn in the current colour so the button tints them.

/** One path on a 16 by 16 box, filled in the current colour. */
function PathIcon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 16 16" aria-hidden="true">
      <path fill="currentColor" d={d} />
    </svg>
  );
}

/** A speech bubble: send a message. */
export function InfoMessageIcon() {
  return (
    <PathIcon d="M3 2h10a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H8l-3.5 2.8V12H3a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Zm0 1.5a.5.5 0 0 0-.5.5v6a.5.5 0 0 0 .5.5h3v1.2L7.5 10.5H13a.5.5 0 0 0 .5-.5V4a.5.5 0 0 0-.5-.5H3Zm1.5 2h7V7h-7V5.5Zm0 2.5h4.5v1.5H4.5V8Z" />
  );
}

/** A video camera: a call over the app. */
export function InfoVideoIcon() {
  return (
    <PathIcon d="M2.5 3.5h7.5a1.5 1.5 0 0 1 1.5 1.5v1.3l3-2v7.4l-3-2V11a1.5 1.5 0 0 1-1.5 1.5H2.5A1.5 1.5 0 0 1 1 11V5a1.5 1.5 0 0 1 1.5-1.5Zm0 1.5v6H10V5H2.5Zm9 2.1v1.8l1.5 1V6.1l-1.5 1Z" />
  );
}

/** A door with an arrow out: sign out. */
export function InfoExitIcon() {
  return (
    <PathIcon d="M3 1.5h6.5A1.5 1.5 0 0 1 11 3v2.5H9.5V3H3v10h6.5v-2.5H11V13a1.5 1.5 0 0 1-1.5 1.5H3A1.5 1.5 0 0 1 1.5 13V3A1.5 1.5 0 0 1 3 1.5Zm9.2 3.7L15 8l-2.8 2.8-1.06-1.06 1-.99H6v-1.5h6.14l-1-1 1.06-1.05Z" />
  );
}
