import type { ReactNode } from "react";

/** Dragging files out of a bubble is a desktop gesture; on phones and tablets the child stands alone. */
export function QzWinFileDragSave({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
