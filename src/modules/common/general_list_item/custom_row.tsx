/*
 * Renders a fixed entry whose leading view is a remote picture or a bundled asset. A remote icon
 * is split into an address or a file id and keeps the asset as its fallback; with any other icon
 * the asset stands alone. The unread count passes through a logging hook that also decides on the
 * badge.
 */
import type { ReactNode } from "react";
import { pictureSource } from "../../../widgets/image/picture_source.ts";
import { QZInfoListItem } from "../../../widgets/info_list_item/qz_info_list_item.tsx";
import { QZCachedNetworkImage } from "../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import { AssetBox, useUnreadLog } from "./entity_row.tsx";
import { MainTitle } from "./list_texts.tsx";
import { UnreadBadge } from "./unread_badge.tsx";

export interface CustomRowProps {
  assetPath: string;
  onTap?: (() => void) | null;
  title: string;
  action?: ReactNode;
  avatarClipOval?: boolean;
  icon?: string;
  isSelected?: boolean;
  unread?: number | null;
}

/** A web address or a bare file id; a path with "/" or a file URL is local. */
export function isNetworkPath(path: string): boolean {
  // The scheme test has to come first, because a web address contains "/" and would otherwise
  // count as local. A bare id such as abc123 has no "/" and is remote, while images/local.png is
  // local. An empty path would count as remote, so `Leading` rules it out before asking.
  if (path.startsWith("http://") || path.startsWith("https://")) return true;
  return !(path.startsWith("file://") || path.includes("/"));
}

function Leading({ assetPath, icon, clipOval }: { assetPath: string; icon: string; clipOval: boolean }) {
  const source = icon !== "" && isNetworkPath(icon) ? pictureSource(icon) : null;
  const fallback = assetPath !== "" ? <AssetBox assetPath={assetPath} clipOval={clipOval} /> : null;
  if (icon !== "" && isNetworkPath(icon)) {
    return (
      <QZCachedNetworkImage
        fileId={source && "fileId" in source ? source.fileId : ""}
        imageUrl={source && "imageUrl" in source ? source.imageUrl : ""}
        width={44}
        height={44}
        isClipOval={clipOval}
        autoScale={false}
        defImage={fallback}
      />
    );
  }
  // Also the result when no asset is given, in which case it is null.
  return fallback;
}

/** A fixed entry with its own picture and title. */
export function CustomRow({
  assetPath,
  onTap,
  title,
  action,
  avatarClipOval = false,
  icon = "",
  isSelected = false,
  unread,
}: CustomRowProps) {
  const showsBadge = useUnreadLog(unread, "fromCustom");
  return (
    <QZInfoListItem
      onTap={onTap}
      icon={<Leading assetPath={assetPath} icon={icon} clipOval={avatarClipOval} />}
      title={<MainTitle text={title} />}
      action={action}
      redDot={showsBadge && typeof unread === "number" ? <UnreadBadge count={unread} /> : null}
      isSelected={isSelected}
    />
  );
}
