import styles from "./media_glyphs.module.css";

// The media bubbles' glyphs, drawn as small SVGs in the current colour and sized by the caller.

type GlyphProps = { className?: string };

function Glyph({ className, children }: GlyphProps & { children: React.ReactNode }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/** A video that plays on a tap. */
export function PlayGlyph({ className }: GlyphProps) {
  return (
    <Glyph className={className}>
      <path
        fill="currentColor"
        d="M9.5 7.2v9.6a.6.6 0 0 0 .9.5l7.4-4.8a.6.6 0 0 0 0-1L10.4 6.7a.6.6 0 0 0-.9.5z"
      />
    </Glyph>
  );
}

/** Stops an upload under way. */
export function CancelGlyph({ className }: GlyphProps) {
  return (
    <Glyph className={className}>
      <path stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
    </Glyph>
  );
}

/** Takes a stopped upload up again: an arrow going up. */
export function ContinueGlyph({ className }: GlyphProps) {
  return (
    <Glyph className={className}>
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M12 17V7.5M8 11l4-4 4 4"
      />
    </Glyph>
  );
}

/**
 * The voice message's loudspeaker waves, pointing away from the avatar: to the right on others'
 * messages, mirrored on one's own. While the message plays the waves light up in turn.
 */
export function VoiceGlyph({ own, playing, className }: GlyphProps & { own: boolean; playing: boolean }) {
  const classes = [styles.voice, own ? styles.mirrored : "", playing ? styles.playing : "", className ?? ""];
  return (
    <svg className={classes.join(" ")} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <circle className={styles.wave0} cx="3.5" cy="8" r="1.6" fill="currentColor" />
      <path
        className={styles.wave1}
        d="M6.5 4.8a4.5 4.5 0 0 1 0 6.4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
      <path
        className={styles.wave2}
        d="M9.4 2.2a8.2 8.2 0 0 1 0 11.6"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The picture a bubble shows while its image loads or when it cannot be shown. */
export function DefaultImage() {
  return (
    <span className={styles.defaultImage} data-default-image="">
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <rect
          x="3.5"
          y="5"
          width="17"
          height="14"
          rx="2"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.5"
        />
        <circle cx="9" cy="10" r="1.6" fill="currentColor" />
        <path d="M5 17.5l4.5-4.5 3 3 2.5-2.5 4 4" fill="none" stroke="currentColor" strokeWidth="1.5" />
      </svg>
    </span>
  );
}

/** A small busy ring, turning while a voice message is converted. */
export function BusyRing({ className }: GlyphProps) {
  return (
    <svg
      className={`${styles.busy} ${className ?? ""}`}
      viewBox="0 0 16 16"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="8" cy="8" r="6.5" fill="none" stroke="currentColor" strokeOpacity="0.25" strokeWidth="2" />
      <path
        d="M8 1.5a6.5 6.5 0 0 1 6.5 6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}
