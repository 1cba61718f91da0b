import type { ReactNode } from "react";
import { QZInfoListItem } from "../../widgets/info_list_item/qz_info_list_item.tsx";

export interface QzInfoListItemProps {
  onTap?: (() => void) | null;
  icon?: ReactNode;
  title?: ReactNode;
  action?: ReactNode;
  onDoubleTap?: (() => void) | null;
}

/** The kit's row: a leading view, a title and an always visible action, with taps and hover. */
export function QzInfoListItem({ onTap, icon, title, action, onDoubleTap }: QzInfoListItemProps) {
  return <QZInfoListItem onTap={onTap} onDoubleTap={onDoubleTap} icon={icon} title={title} action={action} />;
}
