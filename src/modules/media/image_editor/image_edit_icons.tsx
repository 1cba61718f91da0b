// The editor's and the cropper's toolbar pictures, drawn as outlines in the control's colour.

const paths = {
  close: "M6 6l12 12M18 6L6 18",
  complete: "M4 12.5l5 5L20 6.5",
  rotate: "M4 4v5h5M5.1 9A8 8 0 1 1 6 17.6",
  revoke: "M9 4L4 9l5 5M4 9h10a6 6 0 0 1 0 12h-3",
  draw: "M4 20l1-4L16 5l3 3L8 19zM14 7l3 3",
  crop: "M6 2v16h16M2 6h16v16",
} as const;

export type EditIconName = keyof typeof paths;

export function EditIcon({ name }: { name: EditIconName }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
      <path
        d={paths[name]}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
