import type { MainTabType } from "../../module_manager/entity/main/main_tab_type.ts";

// Line drawings of the tab icons, in the text colour the tab is drawn in.
const PATHS: Readonly<Record<string, string>> = {
  home: "M5 14 L15 5 L25 14 M8 12 V25 H13 V18 H17 V25 H22 V12",
  message: "M5 8 H25 V21 H13 L8 25 V21 H5 Z M10 13 H20 M10 17 H17",
  call: "M9 5 L13 5 L15 11 L12 13 C13.5 16.5 15.5 18.5 19 20 L21 17 L27 19 L27 23 C27 25 25 26 23 26 C14 25 6 17 6 8 C6 6 7 5 9 5 Z",
  dial: "M9 7 h2 v2 h-2 z M14 7 h2 v2 h-2 z M19 7 h2 v2 h-2 z M9 12 h2 v2 h-2 z M14 12 h2 v2 h-2 z M19 12 h2 v2 h-2 z M9 17 h2 v2 h-2 z M14 17 h2 v2 h-2 z M19 17 h2 v2 h-2 z M14 22 h2 v2 h-2 z",
  contact: "M7 5 H23 V25 H7 Z M15 10 a3 3 0 1 0 0.01 0 M10 21 C11 17 19 17 20 21 M23 9 H25 M23 15 H25",
  my: "M15 6 a5 5 0 1 0 0.01 0 M6 25 C7 18 23 18 24 25",
};

/** A tab's 30 × 30 icon; the selected calls tab shows the dial pad. */
export function MainTabGlyph({ type, dial }: { type: MainTabType; dial: boolean }) {
  const path = PATHS[dial ? "dial" : type] ?? "";
  return (
    <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true" focusable="false">
      <path
        d={path}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}
