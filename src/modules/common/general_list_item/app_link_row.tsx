/*
 * Shows one link message as a 44 px picture, a title, a second line with the sending app's name
 * and the message time, and a selection control. The picture address is first sorted into a web
 * address or a file id, and the row and its selection control carry separate tap handlers.
 */
import { pictureSource } from "../../../widgets/image/picture_source.ts";
import { QZInfoListItem } from "../../../widgets/info_list_item/qz_info_list_item.tsx";
import { QZCachedNetworkImage } from "../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import { EntityType } from "../entity_widget/entity_id_type.ts";
import { EntitySubtitle, MainTitle, TimeTitle } from "./list_texts.tsx";
import styles from "./row_parts.module.css";
import type { LinkRowInfo } from "./row_records.ts";
import { SelectionTarget } from "./selection_box.tsx";

/**
 * Written without a leading slash, which the row adds when it builds the img src.
 */
export const DEFAULT_LINK_PICTURE = "assets/images/web_app/default.png";

/** A link message of a chat's link list: its picture, title, the app that sent it and the time. */
export function AppLinkRow({
  info,
  onTapSelect,
  onTap,
  isSelected,
}: {
  info: LinkRowInfo;
  onTapSelect?: (() => void) | null;
  onTap?: (() => void) | null;
  isSelected: boolean;
}) {
  // The result holds either `imageUrl` or `fileId`, or is falsy for an address it refuses. The
  // `in` checks fill the other prop with "", so a refused address leaves both empty and the
  // default picture shows.
  const source = pictureSource(info.picUrl);
  return (
    <QZInfoListItem
      onTap={onTap}
      icon={
        <span className={styles.linkPicture}>
          <QZCachedNetworkImage
            imageUrl={source && "imageUrl" in source ? source.imageUrl : ""}
            fileId={source && "fileId" in source ? source.fileId : ""}
            width={44}
            height={44}
            defImage={<img className={styles.assetBox} src={`/${DEFAULT_LINK_PICTURE}`} alt="" />}
          />
        </span>
      }
      title={<MainTitle text={info.title} />}
      subtitle={
        <span className={styles.subtitleLine}>
          <span className={styles.rest}>
            <EntitySubtitle id={info.fromId} type="APP" kind={EntityType.name} />
          </span>
          <span className={styles.gap6} />
          <TimeTitle ms={info.msgTime} />
        </span>
      }
      action={<SelectionTarget isSelected={isSelected} onTap={onTapSelect} />}
    />
  );
}
