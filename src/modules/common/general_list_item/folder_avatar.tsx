import type { CSSProperties } from "react";
import { useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { EntityImage } from "../entity_widget/entity_image.tsx";
import styles from "./folder_avatar.module.css";

export interface FolderMember {
  readonly id: string;
  readonly type: string;
}

/** Which sizes follow the text size; the three rows that draw the tile differ. */
export interface FolderAvatarScaling {
  side: boolean;
  margin: boolean;
  cellGap: boolean;
  rowGap: boolean;
}

const px = (value: number, scaled: boolean) =>
  scaled ? `calc(${value}px * var(--orvu-text-scale, 1))` : `${value}px`;

/** A conversation folder's picture: its first four conversations' avatars in two rows of two. */
export function FolderAvatar({
  convs,
  scaling,
}: {
  convs: readonly FolderMember[];
  scaling: FolderAvatarScaling;
}) {
  const s = useTextScale();
  const scaled = (value: number, on: boolean) => (on ? value * s : value);
  // The 22 avatars shrink to their equal share of the tile, as the cells bound them.
  const share = (scaled(44, scaling.side) - 2 * scaled(5, scaling.margin) - scaled(2, scaling.cellGap)) / 2;
  const cell = Number.isFinite(share) && share > 0 ? Math.min(22, share) : 0;
  const style = {
    "--side": px(44, scaling.side),
    "--margin": px(5, scaling.margin),
    "--cell-gap": px(2, scaling.cellGap),
    "--row-gap": px(2, scaling.rowGap),
  } as CSSProperties;
  const cells = [0, 1, 2, 3].map((i) => convs[i]);
  return (
    <span className={styles.tile} style={style}>
      {cells.map((conv, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the four cells are fixed positions
        <span key={i} className={styles.cell}>
          {conv && (
            <EntityImage
              fromId={conv.id}
              fromType={conv.type}
              size={cell}
              isClipOval={true}
              autoScale={false}
              useStream={true}
            />
          )}
        </span>
      ))}
    </span>
  );
}
