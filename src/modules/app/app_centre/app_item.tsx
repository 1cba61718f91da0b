import { useState } from "react";
import { AppGroupInfoExt } from "../../../extension/app_group_info_ext.ts";
import type { AppGroupInfo } from "../../../qztoolkit/mgr/app/entity/app_group_info.ts";
import type { AppInfo } from "../../../qztoolkit/mgr/app/entity/app_info.ts";
import { pictureSource } from "../../../widgets/image/picture_source.ts";
import { QZCachedNetworkImage } from "../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import { UnreadBadge } from "../../common/general_list_item/unread_badge.tsx";
import styles from "./app_item.module.css";

export const DEFAULT_APP_ICON = "/assets/images/web_app/app_home_default.png";
const GROUP_GRID_SLOTS = 4;

function isGroupInfo(entry: AppGroupInfo | AppInfo): entry is AppGroupInfo {
  return "grouped" in entry;
}

/** An app's icon from its address or file id; the default icon when it has none or fails. */
function AppIcon({ app, className, side }: { app: AppInfo; className: string | undefined; side: number }) {
  const source = pictureSource(app.icon);
  const [failed, setFailed] = useState(false);
  const fallback = <img className={className} src={DEFAULT_APP_ICON} alt="" />;
  if (source === null || failed) return fallback;
  if ("imageUrl" in source) {
    return <img className={className} src={source.imageUrl} alt="" onError={() => setFailed(true)} />;
  }
  return (
    <span className={className}>
      <QZCachedNetworkImage
        fileId={source.fileId}
        width={side}
        height={side}
        autoScale
        fit="contain"
        defImage={fallback}
      />
    </span>
  );
}

/** A group's icon: its first four apps in a 2 × 2 grid; later apps are not drawn. */
function GroupIconGrid({ apps }: { apps: readonly AppInfo[] }) {
  return (
    <span className={styles.groupGrid}>
      {apps.slice(0, GROUP_GRID_SLOTS).map((app, i) => (
        <span key={app.appId} className={styles.miniSlot} data-slot={i}>
          <AppIcon app={app} className={styles.miniIcon} side={18} />
        </span>
      ))}
    </span>
  );
}

/** What a tile draws: an app, an entry wrapping one app, or a group. */
function tileParts(entry: AppGroupInfo | AppInfo) {
  if (!isGroupInfo(entry)) {
    return {
      icon: <AppIcon app={entry} className={styles.icon} side={50} />,
      appName: entry.appName,
      redCount: entry.redCount,
    };
  }
  if (entry.grouped) {
    return {
      icon: <GroupIconGrid apps={entry.apps} />,
      appName: AppGroupInfoExt.name(entry),
      redCount: AppGroupInfoExt.redCount(entry),
    };
  }
  const first = entry.apps[0];
  if (!first) return null;
  return {
    icon: <AppIcon app={first} className={styles.icon} side={50} />,
    appName: first.appName,
    redCount: first.redCount,
  };
}

/** One tile of an app grid: the icon, the name under it and the badge at the icon's upper right. */
export function AppItem({
  entry,
  onTap,
  hidden = false,
}: {
  entry: AppGroupInfo | AppInfo;
  onTap: () => void;
  hidden?: boolean;
}) {
  const parts = tileParts(entry);
  if (parts === null) return <div className={styles.tile} />;
  const badge = parts.redCount >= 1 ? parts.redCount : 0;
  return (
    <button type="button" className={styles.tile} data-semantics="appItem" hidden={hidden} onClick={onTap}>
      <span className={styles.iconBox}>
        {parts.icon}
        {badge > 0 && (
          <span className={styles.badge} data-semantics="appBadge">
            <UnreadBadge count={badge} />
          </span>
        )}
      </span>
      <span className={styles.name}>{parts.appName}</span>
    </button>
  );
}
