import type { CSSProperties, ReactNode } from "react";
import { pictureSource } from "../../../widgets/image/picture_source.ts";
import { QZCachedPicture } from "../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import { EntityData } from "./entity_data.ts";
import { EntityDataMgr } from "./entity_data_mgr.ts";
import { EntityDataUtils } from "./entity_data_utils.tsx";
import { EntityIdType, EntityType, idTypeWithName } from "./entity_id_type.ts";
import styles from "./entity_image.module.css";
import { type AvatarFrame, framed, nameAvatar } from "./name_avatar.tsx";
import { useEntity } from "./use_entity.ts";
import { UserEntity } from "./user_entity.ts";

const DEFAULT_SIDE = 44;
/** The sides lists draw most (a chat row's 40, a list row's 44), held by classes. */
const SIDE_CLASS: Record<number, string | undefined> = { 40: styles.side40, 44: styles.side44 };

export interface EntityImageProps {
  fromId: string;
  /** "USER", "GROUP" or "APP"; anything else is shown as a user. */
  fromType: string;
  /** The name for the name avatar while the cache has none. */
  name?: string;
  /** Above 0 the image is size × size; 0 leaves it to width and height (44 each unless given). */
  size?: number;
  width?: number | null;
  height?: number | null;
  autoScale?: boolean;
  isClipOval?: boolean;
  useStream?: boolean;
  /** The caller's tap target or box: a name avatar is drawn as it, a picture inside it. */
  frame?: AvatarFrame;
}

interface PictureProps {
  avatar: string;
  asset: string;
  label: string;
  width: number;
  height: number;
  autoScale: boolean;
  isClipOval: boolean;
}

/**
 * The avatar through the image cache, or the kind's default picture while there is none: one image
 * element named by the label, its size, scale and clip from classes (the common sides set no style).
 */
function clippedPicture({
  avatar,
  asset,
  label,
  width,
  height,
  autoScale,
  isClipOval,
}: PictureProps): ReactNode {
  const source = pictureSource(avatar);
  const className = [
    styles.picture,
    width === height ? SIDE_CLASS[width] : undefined,
    autoScale ? styles.autoScale : undefined,
    isClipOval ? styles.oval : undefined,
  ]
    .filter(Boolean)
    .join(" ");
  const size =
    width === height && SIDE_CLASS[width] !== undefined
      ? undefined
      : ({ "--picture-width": `${width}px`, "--picture-height": `${height}px` } as CSSProperties);
  const defSrc = `/${asset}`;
  if (source === null)
    return <img src={defSrc} alt={label} className={className} style={size} decoding="async" />;
  return (
    <QZCachedPicture
      fileId={"fileId" in source ? source.fileId : ""}
      imageUrl={"imageUrl" in source ? source.imageUrl : ""}
      defSrc={defSrc}
      label={label}
      className={className}
      style={size}
    />
  );
}

/** An entity's avatar by id: its picture, or a name avatar for a user without one, or a default picture. */
export function EntityImage(props: EntityImageProps) {
  // The stream's news renders the image again; a list's rows hold one component less without a builder.
  useEntity(props.fromId, props.fromType, props.useStream ?? true);
  return entityAvatar(props);
}

/**
 * What `EntityImage` draws from the cache as it stands, for a caller that watches the entity itself
 * (a list's rows, one watch of each sender for them all): no component of its own.
 */
export function entityAvatar({
  fromId,
  fromType,
  name = "",
  size = 0,
  width = DEFAULT_SIDE,
  height = DEFAULT_SIDE,
  autoScale = true,
  isClipOval = true,
  frame,
}: EntityImageProps): ReactNode {
  const kind = idTypeWithName(fromType);
  const boxWidth = size > 0 ? size : width;
  const boxHeight = size > 0 ? size : height;
  // One read of the cache: each read turns the stored record into its display record anew.
  const cached = EntityDataMgr.getCacheData(kind, fromId, EntityData);
  // A person's or group's avatar is a file id of the file service; an address there is never
  // fetched, so the placeholder shows.
  const stored = cached?.avatar ?? "";
  const fileOnly = kind === EntityIdType.user || kind === EntityIdType.group;
  const source = pictureSource(stored);
  const avatar = fileOnly && source !== null && !("fileId" in source) ? "" : stored;
  const asset = EntityDataUtils.defaultAsset(fromType);
  const cachedName = cached?.getText(EntityType.name) ?? "";
  const shownName = cachedName !== "" ? cachedName : name;
  const picture = (source: string) =>
    framed(
      frame,
      clippedPicture({
        avatar: source,
        asset,
        label: shownName !== "" ? shownName : EntityDataUtils.defaultEntityTitle(fromType, EntityType.name),
        width: boxWidth ?? DEFAULT_SIDE,
        height: boxHeight ?? DEFAULT_SIDE,
        autoScale,
        isClipOval,
      }),
    );
  if (avatar !== "") return picture(avatar);
  if (kind !== EntityIdType.user || shownName === "") return picture("");
  const gender = cached instanceof UserEntity ? cached.gender : 0;
  return nameAvatar({ name: shownName, gender, height: boxHeight, width: boxWidth, autoScale, frame });
}
