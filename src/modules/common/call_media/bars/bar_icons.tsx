// The bars' glyphs, drawn as outlines in the control's colour.

const paths: Record<string, string> = {
  speaker: "M4 9h4l5-4v14l-5-4H4zM16 8a5 5 0 0 1 0 8M18.5 5.5a8.5 8.5 0 0 1 0 13",
  video: "M3 7h12v10H3zM15 10l6-3v10l-6-3z",
  hangup: "M3 14c5-5 13-5 18 0l-3 3-3-2v-2a9 9 0 0 0-6 0v2l-3 2z",
  mute: "M9 4a3 3 0 0 1 6 0v7a3 3 0 0 1-6 0zM5 11a7 7 0 0 0 14 0M12 18v3",
  muted: "M9 4a3 3 0 0 1 6 0v7a3 3 0 0 1-6 0zM5 11a7 7 0 0 0 14 0M12 18v3M4 4l16 16",
  share: "M3 5h18v11H3zM8 20h8M12 16v4",
  members: "M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 20a6 6 0 0 1 12 0M16 5a3 3 0 0 1 0 6M18 14a5 5 0 0 1 3 6",
  float: "M3 5h18v14H3zM12 11h7v6h-7z",
  allMute: "M4 9h4l5-4v14l-5-4H4zM16 9l5 6M21 9l-5 6",
  rotate: "M4 12a8 8 0 0 1 14-5l2-2v6h-6l2-2a5 5 0 1 0 1 6",
  switchCamera: "M4 8h3l2-2h6l2 2h3v11H4zM9 13a3 3 0 0 0 6 0M14 11l1 2 2-1",
  minimize: "M5 5l6 6M11 6v5H6M19 19l-6-6M13 18v-5h5",
  more: "M6 14l6-6 6 6",
  less: "M6 10l6 6 6-6",
};

/**
 * The table is declared with string keys, so this type accepts any string. A new glyph needs its
 * entry in the table above, because a name without one gives the path no data and draws nothing.
 */
export type BarIconName = keyof typeof paths;

/**
 * Glyphs are drawn on a 24 by 24 grid and scaled, so at size 48 the 1.8 stroke appears 3.6 pixels
 * wide. The svg is hidden from assistive technology, so the surrounding control must carry its own
 * label.
 */
export function BarIcon({ name, size = 24 }: { name: BarIconName; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path
        d={paths[name]}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
