import { DeviceNameAvatar } from "./device_name_avatar.tsx";
import styles from "./entity_pictures.module.css";
import { ImageCacheWidget } from "./image_cache_widget.tsx";
import { useUserDigest } from "./use_user_digest.ts";

/** The device type whose rows show the gateway picture when they have no avatar of their own. */
export const GATEWAY_DEVICE_TYPE = "ORVU_G18_And_S";
export const USER_AVATAR_ASSET = "assets/packages/entity/user_avatar.png";
export const GATEWAY_AVATAR_ASSET = "assets/packages/entity/gateway_avatar.png";

export interface UserAvatarViewProps {
  deviceType: string;
  id: string;
  width: number;
  height: number;
}

function Picture({
  asset,
  width,
  height,
  label,
}: {
  asset: string;
  width: number;
  height: number;
  label: string;
}) {
  return <img className={styles.round} src={`/${asset}`} width={width} height={height} alt={label} />;
}

/** A user's or device's avatar from the device rows' cache: its picture, its name avatar, or a default picture. */
export function UserAvatarView({ deviceType, id, width, height }: UserAvatarViewProps) {
  const digest = useUserDigest(id);
  const gateway = deviceType === GATEWAY_DEVICE_TYPE;
  const asset = gateway ? GATEWAY_AVATAR_ASSET : USER_AVATAR_ASSET;
  if (!digest)
    return <Picture asset={asset} width={width} height={height} label={digest === null ? id : ""} />;
  if (digest.avatar !== "") {
    return (
      <ImageCacheWidget
        url={digest.avatar}
        width={width}
        height={width}
        placeholder={
          <DeviceNameAvatar gender={digest.gender} name={digest.name} width={width} height={width} />
        }
      />
    );
  }
  if (gateway) return <Picture asset={asset} width={width} height={height} label={digest.name} />;
  return <DeviceNameAvatar gender={digest.gender} name={digest.name} width={width} height={height} />;
}
