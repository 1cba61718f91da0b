/*
 * Draws a chat's pictures and videos as square tiles under day headings. The logic supplies the
 * sections and holds the selection; the measured width of the page body sets the tile size. Each
 * day is one item of a virtual list. Taps go back to the logic, whose updates redraw the app bar
 * badge, the tiles and the bottom bar together.
 */
import { useRef, useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { ItemScrollController, PositionedList } from "../../../widgets/az_list_view/positioned_list.tsx";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QZListMenu } from "../../../widgets/menu/qz_list_menu.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QZCachedNetworkImage } from "../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import { useElementWidth } from "../../../widgets/qz_ui/function_widget/use_element_width.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { SelectionTarget } from "../../common/general_list_item/selection_box.tsx";
import { ImageFile } from "../chat/widgets/message/image_file.tsx";
import parts from "../message_lists/list_page_parts.module.css";
import { ListPlaceholder, SelectionBadge, SelectionBottomBar } from "../message_lists/list_page_parts.tsx";
import type { ImageVideoShowInfo } from "../message_lists/list_rows.ts";
import type { ConvListArgs } from "../message_lists/message_list_routes.ts";
import { ImageVideoListLogic } from "./image_video_list_logic.ts";
import styles from "./image_video_list_view.module.css";

/**
 * A square tile made of the picture, its menu and a selection corner. The corner lies outside the
 * menu and the open button, so tapping it selects without opening the viewer.
 */
function Tile({ logic, item, side }: { logic: ImageVideoListLogic; item: ImageVideoShowInfo; side: number }) {
  const local = item.thumbnailPath !== "";
  // The thumbnail's own id is preferred; a tile without one falls back to the id of the item
  // itself.
  const networkId = item.thumbnailId !== "" ? item.thumbnailId : item.id;
  // Built once for two uses: it is the whole picture when there is no local thumbnail path, and
  // otherwise the placeholder for the local file.
  const network = (
    <QZCachedNetworkImage
      fileId={networkId}
      width={side}
      height={side}
      isThumbnail
      imageWidth={item.width}
      imageHeight={item.height}
      fit="cover"
    />
  );
  return (
    <div className={styles.tile} style={{ width: side, height: side }} data-message-id={item.msgId}>
      <QZListMenu styleType={0} getMenuItems={() => logic.getMenuItemList(item)}>
        <button
          type="button"
          className={styles.open}
          aria-label={LangTrans.tr(item.isVideo ? "message_list_video" : "message_list_photo")}
          onClick={() => logic.openImageVideo(item)}
        >
          {local ? (
            <ImageFile path={item.thumbnailPath} width={side} height={side} placeholder={network} />
          ) : (
            network
          )}
          {item.isVideo ? <span className={styles.play} aria-hidden="true" /> : null}
        </button>
      </QZListMenu>
      <div className={styles.select}>
        <SelectionTarget isSelected={item.selectIndex !== ""} onTap={() => logic.toggleSelect(item.msgId)} />
      </div>
    </div>
  );
}

/** A chat's pictures and videos in a grid by day; a tap opens the viewer, the corner selects. */
export function ImageVideoListView({ argument }: RouteViewProps<ConvListArgs>) {
  useLanguage();
  // The tag must outlive redraws, as it identifies this page's logic; a new one each time would
  // lose the loaded tiles and the selection.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(ImageVideoListLogic, {
    tag,
    create: () => new ImageVideoListLogic(argument.convId, argument.convType),
  });
  useUpdate(logic);
  const [controller] = useState(() => new ItemScrollController());
  // Sits on the page body, which is rendered in every state, so the width can be measured before
  // any tile exists.
  const box = useRef<HTMLDivElement>(null);
  // A width of 390 gives floor(362 / 4) = 90 for a tile. Below 188 the minimum of 40 takes over,
  // and the tiles stop shrinking with the page.
  const width = useElementWidth(box);
  // Four tiles a line, inset 8 on the left with 2 between them.
  const side = Math.max(40, Math.floor((width - 28) / 4));
  // Grouped again on each redraw from the current tiles, so there is no second copy of the
  // sections to keep in step.
  const sections = logic.sections();
  const title = LangTrans.tr("session_set_image_video");
  // A back handler given by the opener replaces the plain step back. Tapping the badge with the
  // selected count clears the selection.
  const bar = QzAppBar.common({
    title,
    canBack: true,
    onTapBack: argument.onBack ?? (() => AppNavigator.back()),
    actions: [
      <SelectionBadge key="badge" count={logic.selectedList.length} onTap={() => logic.cancelSelect()} />,
    ],
  });
  // The body has three states. With sections and a width it shows the list; with no sections it
  // shows the placeholder for loading, failure or an empty chat; with sections but no width yet it
  // stays blank, so tiles are not first drawn at the minimum size. The forward and delete bar is
  // there only while something is selected.
  return (
    <BaseWidget name="ImageVideoListView" orientation="portrait">
      <main className={parts.page} aria-label={title}>
        {bar.render()}
        <div className={parts.body} ref={box}>
          {sections.length > 0 && width > 0 ? (
            <PositionedList
              className={parts.virtual}
              itemCount={sections.length}
              controller={controller}
              itemKey={(index) => sections[index]?.date ?? String(index)}
              itemBuilder={(index) => {
                // The list may ask for an index the sections no longer have, so a missing section
                // draws nothing, just as the item key falls back to the index.
                const section = sections[index];
                if (!section) return null;
                // Only whole days are virtual: once a section is drawn, all its tiles are. A day
                // with 200 pictures puts 200 tiles, or 50 lines, on the page at once.
                return (
                  <section className={styles.section} aria-label={section.date}>
                    <h2 className={styles.date}>{section.date}</h2>
                    <div className={styles.tiles}>
                      {section.items.map((item) => (
                        <Tile key={item.msgId} logic={logic} item={item} side={side} />
                      ))}
                    </div>
                  </section>
                );
              }}
            />
          ) : sections.length === 0 ? (
            <ListPlaceholder
              isLoaded={logic.isLoaded}
              loadFailed={logic.loadFailed}
              onRetry={() => logic.retry()}
            />
          ) : null}
        </div>
        {logic.selectedList.length > 0 ? (
          <SelectionBottomBar
            onForward={() => void logic.forwardImageVideoMsg()}
            onDelete={() => void logic.deleteImageVideoMsg()}
          />
        ) : null}
      </main>
    </BaseWidget>
  );
}
