/*
 * Lists the albums as buttons and answers with the tapped one by closing the dialog's route with
 * it. It keeps no state: the albums, the picker's options and the path of the album on show all
 * arrive in the route's argument.
 */
import type { OrvuAlbum } from "../../../channels/media/orvu_album.ts";
import { S } from "../../../resource/s.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { DialogFrame } from "../../../widgets/dialog/dialog_frame.tsx";
import { closeDialogRoute } from "../../../widgets/dialog/dialog_route.ts";
import styles from "./change_gallery_dialog.module.css";
import { albumListTitle } from "./photo_main_logic.ts";
import { CheckGlyph } from "./picker_glyphs.tsx";
import type { ChangeGalleryArgs } from "./picker_route_defs.ts";
import { useAssetThumbnail } from "./use_asset_thumbnail.ts";

/**
 * A component of its own because a hook cannot be called inside the map callback below. The
 * album's first item serves as cover, and an album without items passes undefined to the hook.
 * While there is no URL the span stays empty.
 */
function AlbumCover({ album, size }: { album: OrvuAlbum; size: number }) {
  const url = useAssetThumbnail(album.mediaInfoList[0], size);
  return <span className={styles.cover}>{url ? <img src={url} alt="" /> : null}</span>;
}

/** The album list, from the bottom; an entry closes it with its album. */
export function ChangeGalleryDialog({ argument, route }: RouteViewProps<ChangeGalleryArgs>) {
  const { galleryList, options, currentPath } = argument;
  return (
    <DialogFrame route={route} dismissible isDark label={S.allPicture} className={styles.sheet}>
      <ul className={styles.list}>
        {galleryList.map((album) => {
          // The title depends on what the picker offers: an album of type 2 goes by its own name
          // when only videos are picked, and by the video title otherwise.
          const title = albumListTitle(album, options.pickType);
          // Albums are compared by path and not as objects, so the mark survives a reload that
          // builds new ones. The path is also the React key and must be unique in the list.
          const current = album.path === currentPath;
          return (
            <li key={album.path}>
              <button
                type="button"
                className={styles.entry}
                aria-current={current || undefined}
                data-semantics="albumEntry"
                onClick={() => closeDialogRoute(route, album)}
              >
                <AlbumCover album={album} size={options.thumbnailSize} />
                <span className={styles.texts}>
                  <span className={styles.title}>{title}</span>
                  <span className={styles.count}>
                    {album.mediaInfoList.length}
                    {S.pictureCount}
                  </span>
                </span>
                <span className={styles.check}>{current ? <CheckGlyph size={20} /> : null}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </DialogFrame>
  );
}
