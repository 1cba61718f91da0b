import type { ReactNode } from "react";

/** Dragging files into the chat is a desktop gesture; on phones and tablets the child stands alone. */
export function QzWinFileDragSend({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
