import { type CSSProperties, type ReactNode, useId } from "react";
import { useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { pictureSource } from "../../../widgets/image/picture_source.ts";
import type { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { QZListMenu } from "../../../widgets/menu/qz_list_menu.tsx";
import { QZCachedNetworkImage } from "../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import { AssetImageView, assetUrl } from "../../../widgets/qz_ui/function_widget/asset_image_view.tsx";
import { EntityType } from "../entity_widget/entity_id_type.ts";
import { EntityImage } from "../entity_widget/entity_image.tsx";
import { EntityText } from "../entity_widget/entity_text.tsx";
import styles from "./general_grid_tile_widget.module.css";
import { useLongPress } from "./use_long_press.ts";

export const MEMBER_DELETE_BADGE = "assets/images/chat_room/item_del_btn_n.png";
export const GROUP_ADMIN_BADGE = "assets/images/chat_room/group_admin.png";
const AVATAR = 44;

export interface GeneralGridTileWidgetProps {
  /** When not empty, the avatar and name come from the entity display cache. */
  id?: string;
  /** "USER" (when absent), "GROUP" or "APP". */
  idType?: string;
  /** The chat room whose nickname the member shows. */
  roomId?: string;
  /** A picture for a tile without an id: an http(s) address or a file id. */
  imageUrl?: string;
  /** An asset icon for a tile without an id or picture, tinted with the CSS colour. */
  assetImage?: string;
  assetImageColor?: string;
  title?: string;
  /** The name's size before the text scale; 14 when absent. */
  titleFont?: number;
  /** A CSS colour; the palette's text1 when absent. */
  titleColor?: string;
  titleIcon?: string;
  subTitle?: string;
  subTitleType?: EntityType;
  /** The name for a generated name avatar while the cache has none. */
  avatarText?: string;
  /** Asset path of the corner badge at the avatar's lower right. */
  adminIcon?: string;
  /** Names an avatar that shows no name of its own, such as an icon cell. */
  label?: string;
  onTap?: () => void;
  /** Shows the delete badge. */
  onTapDeleteHandle?: () => void;
  onLongPressHandle?: () => void;
  /** Entries of the menu a long press opens. */
  onGetMenus?: () => Promise<readonly MenuItemConfig[] | undefined | null>;
}

function Picture(props: GeneralGridTileWidgetProps & { side: number }) {
  const { id = "", idType = "USER", side } = props;
  if (id !== "") {
    return (
      <EntityImage
        fromId={id}
        fromType={idType}
        name={props.avatarText}
        size={side}
        autoScale={false}
        useStream={true}
        isClipOval={idType !== "GROUP"}
      />
    );
  }
  if (props.imageUrl === undefined) {
    if (!props.assetImage) return <span style={{ width: side, height: side }} />;
    return (
      <AssetImageView path={props.assetImage} width={side} height={side} color={props.assetImageColor} />
    );
  }
  const source = pictureSource(props.imageUrl);
  return (
    <span className={styles.network} style={{ width: side, height: side }}>
      <QZCachedNetworkImage
        fileId={source && "fileId" in source ? source.fileId : ""}
        imageUrl={source && "imageUrl" in source ? source.imageUrl : ""}
        width={side}
        height={side}
        autoScale={false}
        isClipOval
      />
    </span>
  );
}

function Avatar(props: GeneralGridTileWidgetProps & { side: number; nameId: string }) {
  const { onTap, onLongPressHandle, onGetMenus } = props;
  const longPress = useLongPress(onGetMenus ? undefined : onLongPressHandle);
  const picture = <Picture {...props} />;
  if (!onTap && !onLongPressHandle && !onGetMenus) return picture;
  // An entity's picture carries its name; any other picture is named by the label or the title.
  const ownName = props.label ?? ((props.id ?? "") === "" && props.title ? props.title : undefined);
  const button = (
    <button
      type="button"
      className={styles.avatarButton}
      aria-label={ownName}
      aria-describedby={ownName ? undefined : props.nameId}
      onClick={() => {
        if (!longPress.takeLongPressClick()) onTap?.();
      }}
      onContextMenu={(event) => event.preventDefault()}
      {...longPress.handlers}
    >
      {picture}
    </button>
  );
  if (!onGetMenus) return button;
  return (
    <QZListMenu styleType={2} getMenuItems={async () => (await onGetMenus()) ?? []}>
      {button}
    </QZListMenu>
  );
}

function Title(props: GeneralGridTileWidgetProps & { nameId: string }) {
  const { id = "", idType = "USER", title = "" } = props;
  let text: ReactNode;
  if (id !== "") {
    text = (
      <EntityText
        id={id}
        idType={idType}
        subTitleType={EntityType.name}
        nickNameChatRoomId={props.roomId ?? ""}
        defaultName={title}
        className={styles.titleText}
        maxLines={1}
        overflow="ellipsis"
      />
    );
  } else {
    text = <span className={styles.titleText}>{title}</span>;
  }
  const style: Record<string, string> = {};
  if (props.titleColor !== undefined) style["--tile-title-color"] = props.titleColor;
  if (props.titleFont !== undefined) style["--tile-title-font"] = `${props.titleFont}px`;
  if (props.titleIcon) style["--title-icon"] = `url(${JSON.stringify(assetUrl(props.titleIcon))})`;
  return (
    <div id={props.nameId} className={styles.title} style={style as CSSProperties}>
      {props.titleIcon ? <span className={styles.titleIcon} aria-hidden="true" /> : null}
      {text}
    </div>
  );
}

function Detail({ id = "", idType = "", subTitle = "", subTitleType }: GeneralGridTileWidgetProps) {
  if (subTitle !== "") return <span className={styles.detail}>{subTitle}</span>;
  if (id === "" || subTitleType === undefined) return null;
  return (
    <EntityText id={id} idType={idType} subTitleType={subTitleType} maxLines={1} className={styles.detail} />
  );
}

/** One tile of the member grids: avatar with its badges, a name line and a detail line. */
export function GeneralGridTileWidget(props: GeneralGridTileWidgetProps) {
  const scale = useTextScale();
  const nameId = useId();
  const side = AVATAR * scale;
  return (
    <div className={styles.tile}>
      <div className={styles.avatar}>
        <Avatar {...props} side={side} nameId={nameId} />
      </div>
      {props.onTapDeleteHandle ? (
        <button
          type="button"
          className={styles.delete}
          aria-label={LangTrans.tr("main_delete_chatroom_member")}
          aria-describedby={nameId}
          onClick={props.onTapDeleteHandle}
        >
          <img className={styles.deleteImage} src={assetUrl(MEMBER_DELETE_BADGE)} alt="" draggable={false} />
        </button>
      ) : null}
      {props.adminIcon ? (
        <img className={styles.badge} src={assetUrl(props.adminIcon)} alt="" draggable={false} />
      ) : null}
      <Title {...props} nameId={nameId} />
      <Detail {...props} />
    </div>
  );
}
