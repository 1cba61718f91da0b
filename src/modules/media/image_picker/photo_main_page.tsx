/*
 * Draws the grid where pictures and videos are picked, with an album switch, numbered ticks and a
 * send button. One PhotoMainLogic per mounted page holds the albums, the listed assets and the
 * selection, and the page renders again on its notices. Tapping a cell opens the preview with the
 * same selection object; a non-empty answer ends the picking, otherwise the grid carries on with
 * what was ticked there. Files dropped on the page or chosen through the host go into the library,
 * and the logic loads again if at least one was added.
 */
import { type CSSProperties, type DragEvent, useEffect, useState, useSyncExternalStore } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { addToHostLibrary, chooseIntoHostLibrary } from "../../../channels/host_transport.ts";
import type { OrvuAssetEntity } from "../../../channels/media/orvu_asset_entity.ts";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { useBackHook } from "../../../widgets/custom_route/route_context.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { showCustomBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { pushDialog } from "../../../widgets/dialog/dialog_route.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { albumTitle, formatDuration, PhotoMainLogic } from "./photo_main_logic.ts";
import styles from "./photo_main_page.module.css";
import { DownArrowGlyph, VideoCameraGlyph } from "./picker_glyphs.tsx";
import { cssColor } from "./picker_options.ts";
import { type PhotoMainArgs, PickerRoutes } from "./picker_route_defs.ts";
import { PhotoPreviewResult } from "./selected_provider.ts";
import { useAssetThumbnail } from "./use_asset_thumbnail.ts";

const logger = LogUtils.for("PhotoMainPage", ModuleType.media);

const UNCHECKED = "assets/images/selector/checkbox_unselected.png";
const CHECKED = "assets/images/selector/checkbox_selected.png";

/**
 * Handed to PhotoMainLogic as its callback, which keeps the dialog code out of the logic. The
 * dialog has a single button, so its answer is ignored.
 */
function showLimitDialog(): void {
  void showCustomBaseDialog(S.msgAmountLimit, [{ text: LangTrans.tr("ok") }], { isDark: true });
}

/** A video's length along the bottom of its cell; nothing for a picture. */
export function DurationBadge({ mediaType, duration }: { mediaType: number; duration: number }) {
  if (mediaType !== 2) return null;
  return (
    <span className={styles.badge}>
      <VideoCameraGlyph size={12} />
      <span>{formatDuration(duration)}</span>
    </span>
  );
}

/**
 * The spinner stands in for as long as the hook has no URL. The badge does not depend on the
 * thumbnail, so a video shows its length while the picture is still loading.
 */
function ImageItem({ asset, size }: { asset: OrvuAssetEntity; size: number }) {
  const url = useAssetThumbnail(asset, size);
  return (
    <>
      {url ? (
        <img className={styles.thumb} src={url} alt="" draggable={false} />
      ) : (
        <span className={styles.cellSpinner} role="progressbar" aria-label={S.yvMessageloadinging} />
      )}
      <DurationBadge mediaType={asset.mediaType} duration={asset.videoPlayTime} />
    </>
  );
}

/**
 * PhotoMainLogic changes in place, so React sees no new value when its data changes. Counting up a
 * version on each notice forces the render. The function returned by subscribe serves as the
 * effect's cleanup and ends the subscription on unmount.
 */
function useLogicState(logic: PhotoMainLogic): number {
  const [version, setVersion] = useState(0);
  useEffect(() => logic.subscribe(() => setVersion((v) => v + 1)), [logic]);
  return version;
}

/**
 * Gives each cell a spoken name, since its image has an empty alt. Positions count from one: index
 * 2 is read out as the kind followed by 3.
 */
function assetLabel(asset: OrvuAssetEntity, index: number): string {
  const kind = LangTrans.tr(asset.mediaType === 2 ? "message_toolbar_video" : "message_toolbar_image");
  // A video's name carries the length its badge shows.
  return asset.mediaType === 2
    ? `${kind} ${index + 1} ${formatDuration(asset.videoPlayTime)}`
    : `${kind} ${index + 1}`;
}

/** The picker's first page: one album's assets in a grid, numbered selection, album switch and send. */
export function PhotoMainPage({ argument }: RouteViewProps<PhotoMainArgs>) {
  useLanguage();
  const { options, onSure, onCancel } = argument;
  // The initializer function runs on mount, not on each render, so albums and ticks survive
  // re-rendering. The logic keeps the options it was built with.
  const [logic] = useState(() => new PhotoMainLogic(options, showLimitDialog));
  useLogicState(logic);
  const [dropping, setDropping] = useState(false);
  // The flag is set here rather than once at creation, so that an effect run again after its
  // cleanup marks the same logic active again. It must be true before load starts, and it turns
  // false when the page goes away, while a load may still be running.
  useEffect(() => {
    logic.active = true;
    void logic.load();
    return () => {
      logic.active = false;
    };
  }, [logic]);
  // Leaving by the back action tells the caller too. The callback is optional: the chat pick
  // passes none, the one-image pick does.
  useBackHook(() => {
    onCancel?.();
    return true;
  });
  const selection = logic.selection;
  // The snapshot is a number, so this subscription causes a render when the count differs. A
  // change that leaves the count alone, such as the original flag, has to reach the page through
  // the logic's notice. The subscribe function is passed bare, so it must work without its object
  // as receiver.
  useSyncExternalStore(selection.subscribe, () => selection.selectedCount);

  const close = () => AppNavigator.back();
  const sure = () => {
    logger.i(`sure: ${selection.selectedCount}`, "sure");
    // Closed first, so a page the callback opens is not the one closed.
    close();
    // The callback gets an array of its own, so later changes to the selection's list cannot alter
    // what was sent.
    onSure([...selection.selectedList], selection.isOriginal);
  };
  // Unlike sending, this empties the selection and informs the caller before the page closes.
  const cancel = () => {
    selection.clearSelectEntity();
    onCancel?.();
    close();
  };
  // Serves two cases. From a cell, the list is the whole album, the start is that cell's index,
  // and ticks are written to the shared selection as they change. From the preview button, the
  // list is the selection itself, starting at 0, and the ticks come back through the result object
  // when the page closes.
  const preview = async (list: OrvuAssetEntity[], initIndex: number, fromSelection: boolean) => {
    const result = new PhotoPreviewResult();
    const picked = await AppNavigator.toPage(PickerRoutes.preview, {
      useTop: true,
      argument: {
        options,
        selectedProvider: selection,
        list,
        initIndex,
        changeProviderOnCheckChange: !fromSelection,
        isSelectedPreview: fromSelection,
        result,
        // The original flag belongs to the shared selection, so the preview flips it through the
        // logic and both pages agree on it.
        onTapOriginal: () => logic.toggleOriginal(),
        albumList: fromSelection ? logic.assetList : [],
        showEditButton: logic.multiSelect,
        showOriginalImageButton: logic.multiSelect,
      },
    });
    // A non-empty answer means the user sent from the preview, so the grid closes as well, again
    // before the callback runs. No answer or an empty one falls through, and the grid stays open.
    if (picked && picked.length > 0) {
      close();
      onSure(picked, selection.isOriginal);
      return;
    }
    // Ticks changed in the preview of the selection were not applied along the way, so they are
    // brought in now. The notice after it redraws the numbers even if the count is the same.
    if (fromSelection) selection.compareAndRemoveEntities(result.resultList);
    logic.notifyListeners();
  };
  const openAlbums = async () => {
    // Without a current album, or with an empty one, the title button does nothing.
    if (!logic.currentAlbum || logic.currentAlbum.mediaInfoList.length === 0) return;
    const chosen = await pushDialog(PickerRoutes.albums, {
      galleryList: logic.galleryList,
      options,
      currentPath: logic.currentAlbum.path,
    });
    logic.chooseAlbum(chosen);
  };
  // Shared by the drop and the add button. A rejected promise counts as 0 added, so a failure
  // leaves the grid as it is and raises no unhandled rejection.
  const addToLibrary = async (work: Promise<number>) => {
    const added = await work.catch(() => 0);
    logger.i(`added to the library: ${added}`, "addToLibrary");
    if (added > 0) await logic.load();
  };
  // Without preventDefault the browser would handle the dropped file itself, for instance by
  // opening it in place of the app.
  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    setDropping(false);
    // FileList has no filter method, hence the spread. The type must begin with image/ or video/:
    // image/png passes, while application/pdf or a file with an empty type is left out.
    const dropped = [...event.dataTransfer.files].filter((f) => /^(image|video)\//.test(f.type));
    if (dropped.length > 0) void addToLibrary(addToHostLibrary(dropped));
  };

  const title = albumTitle(logic.currentAlbum, options.pickType);
  const count = selection.selectedCount;
  // A sendText from the options replaces the label entirely, count included. Otherwise three
  // ticked assets give the send word followed by (3), and none gives the bare word.
  const sendLabel =
    options.sendText ?? (count === 0 ? LangTrans.tr("send") : `${LangTrans.tr("send")}(${count})`);
  // Hands the options to the stylesheet as custom properties. React adds no unit to these, so the
  // spacing needs its own px: a value of 2 becomes 2px. The cast is there because CSSProperties
  // does not know such names.
  const pageStyle = {
    "--picker-columns": options.columnCount,
    "--picker-spacing": `${options.itemSpacing}px`,
    "--picker-ratio": options.itemAspectRatio,
    "--picker-theme": cssColor(options.themeColor),
    "--picker-text": cssColor(options.textColor),
  } as CSSProperties;

  const body = (() => {
    // Tested before the empty case, so the first load shows a spinner and not the notice that
    // there is nothing. Once isInit is set, a reload keeps the current content on screen.
    if (logic.isLoading && !logic.isInit) {
      return <div className={styles.centre} role="progressbar" aria-label={S.yvMessageloadinging} />;
    }
    if (!logic.currentAlbum || logic.assetList.length === 0) {
      return (
        <div className={styles.empty}>
          <EmptyDataWidget textColor="#a8a8a8" />
        </div>
      );
    }
    return (
      <ul className={styles.grid} aria-label={title}>
        {logic.assetList.map((asset, index) => {
          // Membership decides the tick, and the position in the selection gives the number: the
          // asset at position 0 shows 1. Removing an earlier one therefore renumbers those behind
          // it on the next render.
          const selected = selection.containsEntity(asset);
          const label = assetLabel(asset, index);
          return (
            <li key={asset.id} className={styles.cell} data-asset-id={asset.id}>
              <button
                type="button"
                className={styles.open}
                aria-label={label}
                onClick={() => void preview(logic.assetList, index, false)}
              >
                <ImageItem asset={asset} size={options.thumbnailSize} />
              </button>
              {logic.multiSelect ? (
                <>
                  <span className={styles.shade} data-selected={selected || undefined} />
                  <button
                    type="button"
                    className={styles.pick}
                    aria-pressed={selected}
                    aria-label={
                      selected
                        ? `${selection.indexOfSelected(asset) + 1} ${label}`
                        : `${LangTrans.tr("select")} ${label}`
                    }
                    data-semantics="pickBadge"
                    onClick={() => logic.toggle(asset)}
                  >
                    {selected ? (
                      <span className={styles.number}>{selection.indexOfSelected(asset) + 1}</span>
                    ) : (
                      <img src={UNCHECKED} alt="" width={20} height={20} />
                    )}
                  </button>
                </>
              ) : null}
            </li>
          );
        })}
      </ul>
    );
  })();

  return (
    <BaseWidget name="PhotoMainPage" orientation="portrait">
      <main
        className={styles.page}
        data-theme="dark"
        data-semantics="photoPicker"
        aria-label={S.allPicture}
        style={pageStyle}
        onDragOver={(event) => {
          // Dragged text or links are left to the browser. For files, preventDefault on dragover
          // is what marks the page as a place where a drop is allowed; without it the drop event
          // would not fire.
          if (!event.dataTransfer.types.includes("Files")) return;
          event.preventDefault();
          setDropping(true);
        }}
        onDragLeave={() => setDropping(false)}
        onDrop={onDrop}
        data-dropping={dropping || undefined}
      >
        <header className={styles.top}>
          <button
            type="button"
            className={styles.albumButton}
            aria-haspopup="dialog"
            data-semantics="albumButton"
            onClick={() => void openAlbums()}
          >
            <span className={styles.albumTitle}>{title}</span>
            <DownArrowGlyph />
          </button>
          <span className={styles.topActions}>
            <button
              type="button"
              className={styles.textButton}
              data-semantics="addToLibrary"
              onClick={() => void addToLibrary(chooseIntoHostLibrary())}
            >
              {LangTrans.tr("add")}
            </button>
            <button
              type="button"
              className={styles.textButton}
              data-semantics="pickerCancel"
              onClick={cancel}
            >
              {LangTrans.tr("cancel")}
            </button>
          </span>
        </header>
        <div className={styles.body}>{body}</div>
        {logic.multiSelect ? (
          <footer className={styles.bottom}>
            <span className={styles.third}>
              <button
                type="button"
                className={styles.textButton}
                disabled={count === 0}
                onClick={() => void preview(selection.selectedList, 0, true)}
              >
                {S.preview}
              </button>
            </span>
            <span className={`${styles.third} ${styles.middle}`}>
              <button
                type="button"
                className={styles.original}
                aria-pressed={selection.isOriginal}
                onClick={() => logic.toggleOriginal()}
              >
                <img
                  src={selection.isOriginal ? CHECKED : UNCHECKED}
                  alt=""
                  width={20}
                  height={20}
                  className={selection.isOriginal ? undefined : styles.lightTint}
                />
                <span>{S.originalPhoto}</span>
              </button>
            </span>
            <span className={`${styles.third} ${styles.end}`}>
              <button
                type="button"
                className={styles.send}
                disabled={count === 0}
                data-semantics="pickerSend"
                onClick={sure}
              >
                {sendLabel}
              </button>
            </span>
          </footer>
        ) : null}
      </main>
    </BaseWidget>
  );
}
