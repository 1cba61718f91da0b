/*
 * Shows assets full screen, one per page, with ticks, a strip of thumbnails, editing and sending.
 * PreviewSelection, built once from the route argument, holds the paged list and the ticks, while
 * the page keeps the index, the zoom and whether the bars are hidden. Sending passes the chosen
 * assets back as the route's result, which the opener is awaiting; closing passes none. The
 * original flag lives in the opener's provider and is mirrored here for drawing.
 */
import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { MediaChannel } from "../../../channels/media/media_channel.ts";
import type { OrvuAssetEntity } from "../../../channels/media/orvu_asset_entity.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppImageUtils } from "../../../utils/media/app_image_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { ViewerPager } from "../image_video_viewer/viewer_pager.tsx";
import { FileVideoPlayer } from "./file_video_player.tsx";
import { ImageLruCache } from "./image_lru_cache.ts";
import styles from "./photo_preview_page.module.css";
import { CheckGlyph, VideoCameraGlyph } from "./picker_glyphs.tsx";
import type { PhotoPreviewArgs } from "./picker_route_defs.ts";
import { type PreviewFile, previewFileNow, reducedPreviewFile } from "./preview_asset_file.ts";
import { PreviewSelection } from "./preview_selection.ts";
import { useAssetThumbnail } from "./use_asset_thumbnail.ts";
import { useStoredFileUrl } from "./use_stored_file_url.ts";

const logger = LogUtils.for("PhotoPreviewPage", ModuleType.media);

const UNCHECKED = "assets/images/selector/checkbox_unselected.png";
const CHECKED = "assets/images/selector/checkbox_selected.png";
/**
 * The longest gap in milliseconds between two taps that count as a double tap. It is also the
 * delay before a single tap takes effect.
 */
const DOUBLE_TAP_MS = 280;

/** A picture that fits the page and, after a double tap, shows one file pixel per CSS pixel. */
function PreviewImage({ path, zoomed }: { path: string; zoomed: boolean }) {
  // Until the stored file has a URL nothing is drawn, which avoids an img without a source.
  const url = useStoredFileUrl(path);
  if (!url) return null;
  return (
    <div className={styles.zoomBox} data-zoomed={zoomed || undefined}>
      <img className={zoomed ? styles.natural : styles.fitted} src={url} alt="" draggable={false} />
    </div>
  );
}

/** One page: the asset's file when it is ready, a spinner while a reduced copy is made, else nothing. */
function PreviewPage({ asset, zoomed }: { asset: OrvuAssetEntity; zoomed: boolean }) {
  // Asking for the file during the first render lets a ready one appear at once, without a flash
  // of the spinner.
  const [file, setFile] = useState<PreviewFile>(() => previewFileNow(asset) ?? { kind: "waiting" });
  // Runs again when the page's asset is exchanged, as after an edit, because the initial state
  // above is not computed a second time.
  useEffect(() => {
    const now = previewFileNow(asset);
    if (now) {
      setFile(now);
      return;
    }
    // Guards against a late result: if the asset changes or the page unmounts while the copy is
    // being made, the cleanup sets this flag and the old file is dropped instead of replacing the
    // newer one.
    let gone = false;
    // Clears the previous asset's file, which would otherwise stay visible until the new copy is
    // ready.
    setFile({ kind: "waiting" });
    void reducedPreviewFile(asset).then((made) => {
      if (!gone) setFile(made);
    });
    return () => {
      gone = true;
    };
  }, [asset]);
  if (file.kind === "waiting") {
    return <span className={styles.spinner} role="progressbar" aria-label={S.yvMessageloadinging} />;
  }
  if (file.kind === "none") return null;
  // Videos go to the player and take no part in zooming.
  if (asset.mediaType === 2) return <FileVideoPlayer path={file.path} />;
  return <PreviewImage path={file.path} zoomed={zoomed} />;
}

/**
 * The placeholder has the same class as the image, so the entry is styled alike before and after
 * its thumbnail arrives.
 */
function StripThumb({ asset, size }: { asset: OrvuAssetEntity; size: number }) {
  const url = useAssetThumbnail(asset, size);
  return url ? (
    <img className={styles.stripImage} src={url} alt="" />
  ) : (
    <span className={styles.stripImage} />
  );
}

/** The picker's full-screen preview: page through assets, tick them, edit a picture, choose "original" and send. */
export function PhotoPreviewPage({ argument }: RouteViewProps<PhotoPreviewArgs>) {
  useLanguage();
  const [state] = useState(() => new PreviewSelection(argument));
  const { options, showEditButton, showOriginalImageButton } = argument;
  const [index, setIndex] = useState(argument.initIndex);
  const [hidden, setHidden] = useState(false);
  // A local copy for drawing. The provider subscription below compares the count alone, so a
  // flipped flag would not cause a render by itself.
  const [original, setOriginal] = useState(argument.selectedProvider.isOriginal);
  const [zoomed, setZoomed] = useState(false);
  const [, setVersion] = useState(0);
  // PreviewSelection is changed in place, so its notices are turned into renders by a counter.
  useEffect(() => state.subscribe(() => setVersion((v) => v + 1)), [state]);
  useSyncExternalStore(argument.selectedProvider.subscribe, () => argument.selectedProvider.selectedCount);
  // Holds the timer of a first tap that may yet become a double tap; null means no tap is waiting.
  // A ref fits because changing it needs no render.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const draggedAt = useRef(0);
  // Stops a waiting single tap from firing after the page has closed.
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  const list = state.list;
  // May be undefined when the list has no entry at this index, which is why the code below checks
  // it before use.
  const asset = list[index];
  const selectedList = state.selectedList;
  const previewList = state.previewList;
  const close = () => AppNavigator.back();
  // The current index goes along with the request, and the button stays enabled with nothing
  // ticked, unlike the one in the grid.
  const sure = () => {
    const result = state.sure(index);
    logger.i(`sure: ${result.map((a) => a.id).join(",")}`, "sure");
    AppNavigator.back({ result });
  };
  // The one way to change pages, for swipes and strip taps alike. With three assets, a swipe on
  // from index 2 asks for 3 and is ignored, and so is the -1 that indexOf gives for a strip entry
  // missing from the list. Zoom is reset so the next page starts fitted.
  const goTo = (next: number) => {
    if (next < 0 || next >= list.length || next === index) return;
    logger.i(`_onPageChanged ${next}`, "_onPageChanged");
    setZoomed(false);
    setIndex(next);
  };
  // Tells single from double taps. Taps at 0 and 200 ms: the second finds the timer, cancels it
  // and toggles the zoom, and the bars stay as they were. Taps at 0 and 400 ms: each one's timer
  // runs out, so the bars toggle twice. On a video a double tap cancels the timer and changes
  // nothing else.
  const onTap = () => {
    // The end of a drag can also arrive as a click. Ignoring clicks for 350 ms after the last drag
    // keeps a swipe from hiding the bars.
    if (Date.now() - draggedAt.current < 350) return;
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      if (asset?.mediaType !== 2) setZoomed((z) => !z);
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      logger.i("tap _buildPhotoView", "_buildPhotoView");
      setHidden((h) => !h);
    }, DOUBLE_TAP_MS);
  };
  // Opens the editor on the cached file and puts the outcome in the place of the current entry.
  // Each missing piece ends it quietly: no asset, no cached file, nothing saved, or no recent
  // image.
  const edit = async () => {
    if (!asset) return;
    logger.i("tap edit image", "_editImage");
    const file = ImageLruCache.getFile(asset.id);
    if (!file) return;
    // Serves the log alone, so it is not awaited and a failure is swallowed.
    void AppImageUtils.imageInfo(file)
      .then((info) => logger.i(`imageInfo: ${info?.width ?? 0}x${info?.height ?? 0}`, "_editImage"))
      .catch(() => undefined);
    const saved = await ModuleManager.mediaModule.openImageEditor(file, { fromImagePicker: true });
    logger.i(`ImageEditorPage result: ${saved}`, "_editImage");
    if (!saved) return;
    // Leaves a short pause between the save and the query for the album's recent image. That
    // image, not the editor's answer, becomes the new entry.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const recent = await MediaChannel.shared.album.getRecentImage().catch(() => null);
    if (!recent) return;
    // The index is the one from the render in which editing began.
    state.replaceEdited(index, recent);
  };

  // Compares by object identity, so an equal asset in a different object would count as unticked.
  const isSelected = asset ? selectedList.includes(asset) : false;
  const count = selectedList.length;
  const sendLabel =
    options.sendText ?? (count === 0 ? LangTrans.tr("send") : `${LangTrans.tr("send")}(${count})`);
  const title = `${index + 1}/${list.length}`;
  // The tick button is left out when just one asset may be chosen, since there is nothing to
  // collect. Tapping the title closes the page like the back arrow does.
  const bar = QzAppBar.custom({
    backWidget: QzAppBar.backWidget({ onTap: close }),
    titleWidget: (
      <button type="button" className={styles.title} onClick={close}>
        {title}
      </button>
    ),
    backgroundColor: "rgba(20, 20, 20, 0.8)",
    actionRightEdge: 8,
    actions:
      options.maxSelected !== 1 && asset
        ? [
            <button
              key="check"
              type="button"
              aria-pressed={isSelected}
              aria-label={LangTrans.tr("select")}
              className={styles.check}
              data-checked={isSelected || undefined}
              data-semantics="previewCheck"
              onClick={() => state.changeSelected(!isSelected, index)}
            >
              {isSelected ? <CheckGlyph size={14} /> : null}
            </button>,
          ]
        : [],
  });

  return (
    <BaseWidget name="PhotoPreviewPage" orientation="portrait">
      <main
        className={styles.page}
        data-theme="dark"
        data-semantics="photoPreview"
        aria-label={S.preview}
        style={{ "--picker-text": "#f1f1f1" } as CSSProperties}
      >
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the tap only hides the bars, which every control stays reachable without */}
        <div className={styles.gallery} onClick={onTap}>
          <ViewerPager
            count={list.length}
            index={index}
            label={S.preview}
            canSwipe={() => !zoomed}
            onDragged={() => {
              // Read by onTap to recognise the click that follows a drag.
              draggedAt.current = Date.now();
            }}
            onSettle={(step) => goTo(index + step)}
            renderPage={(i) => {
              // Zoom applies to the current page, so a neighbour drawn by the pager stays fitted.
              // Swiping is off while zoomed.
              const page = list[i];
              return page ? <PreviewPage asset={page} zoomed={zoomed && i === index} /> : null;
            }}
          />
        </div>
        <div className={styles.top} data-hidden={hidden || undefined}>
          {bar.render()}
        </div>
        <div className={styles.bottomArea}>
          <ul
            className={styles.strip}
            data-shown={(count > 0 && !hidden) || undefined}
            aria-hidden={count === 0 || hidden}
          >
            {previewList.map((entry) => {
              const current = entry === asset;
              // An unticked entry can still be in the strip. When previewing the selection, every
              // unticked entry is veiled; otherwise just the one being viewed is.
              const veiled = !selectedList.includes(entry) && (current || argument.isSelectedPreview);
              return (
                <li key={entry.id} className={styles.stripItem}>
                  <button
                    type="button"
                    className={styles.stripButton}
                    aria-label={`${list.indexOf(entry) + 1}`}
                    aria-current={current || undefined}
                    tabIndex={count === 0 || hidden ? -1 : undefined}
                    onClick={() => goTo(list.indexOf(entry))}
                  >
                    <StripThumb asset={entry} size={options.thumbnailSize} />
                    {entry.mediaType === 2 ? (
                      <span className={styles.stripVideo}>
                        <VideoCameraGlyph size={14} />
                      </span>
                    ) : null}
                    <span
                      className={styles.stripOverlay}
                      data-current={current || undefined}
                      data-veiled={veiled || undefined}
                    />
                  </button>
                </li>
              );
            })}
          </ul>
          <footer className={styles.bottom} data-hidden={hidden || undefined}>
            <span className={styles.third}>
              {showEditButton && asset && asset.mediaType !== 2 ? (
                <button
                  type="button"
                  className={styles.textButton}
                  data-semantics="previewEdit"
                  onClick={() => void edit()}
                >
                  {LangTrans.tr("edit")}
                </button>
              ) : null}
            </span>
            <span className={`${styles.third} ${styles.middle}`}>
              {showOriginalImageButton ? (
                <button
                  type="button"
                  className={styles.original}
                  aria-pressed={original}
                  data-semantics="previewOriginal"
                  onClick={() => {
                    // Both steps belong together: the callback flips the flag the opener reads
                    // when sending, and the local state redraws the box.
                    logger.i("onPressed original", "onTapOriginal");
                    argument.onTapOriginal();
                    setOriginal((o) => !o);
                  }}
                >
                  <img
                    src={original ? CHECKED : UNCHECKED}
                    alt=""
                    width={20}
                    height={20}
                    className={original ? undefined : styles.lightTint}
                  />
                  <span>{S.originalPhoto}</span>
                </button>
              ) : null}
            </span>
            <span className={`${styles.third} ${styles.end}`}>
              <button type="button" className={styles.send} data-semantics="previewSend" onClick={sure}>
                {sendLabel}
              </button>
            </span>
          </footer>
        </div>
      </main>
    </BaseWidget>
  );
}
