import { useEffect, useRef } from "react";
import type { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { S } from "../../../resource/s.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { formatDuration } from "../../../utils/time/call_length.ts";
import { Duration } from "../../../utils/time/duration.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { QZCachedNetworkImage } from "../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import { QzDelayedActivityIndicator } from "../../../widgets/qz_ui/function_widget/qz_delayed_activity_indicator.tsx";
import styles from "./image_video_viewer.module.css";
import { type ImageVideoViewerLogic, VIDEO_PROGRESS_ID, VIDEO_SPEED_ID } from "./image_video_viewer_logic.ts";
import type { ViewerPlayer } from "./viewer_player.ts";
import { ProgressRing } from "./zoomable_image_page.tsx";

const time = (ms: number) => formatDuration(Duration.of({ milliseconds: Math.trunc(ms) }));

function PlayIcon({ pause = false }: { pause?: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
      {pause ? <path d="M7 5h3v14H7zM14 5h3v14h-3z" /> : <path d="M8 5v14l11-7z" />}
    </svg>
  );
}

/** The player's picture: its <video> element, mounted here while the page shows. */
function VideoSurface({ player }: { player: ViewerPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    player.element.className = styles.video ?? "";
    element.appendChild(player.element);
    return () => {
      if (player.element.parentElement === element) element.removeChild(player.element);
    };
  }, [player]);
  return <div ref={host} className={styles.surface} />;
}

function Toolbar({ logic }: { logic: ImageVideoViewerLogic }) {
  useUpdate(logic, VIDEO_PROGRESS_ID);
  const duration = logic.showDuration();
  const position = logic.showPosition();
  const buffer = logic.showBuffer();
  const playing = logic.isPlaying();
  const bufferShare = duration > 0 ? (buffer / duration) * 100 : 0;
  return (
    // Taps on the bar stay on it: they do not hide the controls.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only stops the tap from reaching the page
    <div
      className={styles.toolbar}
      onClick={(event) => event.stopPropagation()}
      data-semantics="videoToolbar"
    >
      <button
        type="button"
        className={styles.toolbarButton}
        aria-label={playing ? LangTrans.tr("file_msg_pause") : LangTrans.tr("viewer_play")}
        onClick={() => logic.tapPlay()}
        data-semantics="videoPlayPause"
      >
        <PlayIcon pause={playing} />
      </button>
      <span className={styles.time}>{time(position)}</span>
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={Math.max(duration, 1)}
        value={position}
        aria-label={LangTrans.tr("message_toolbar_video")}
        style={{ "--buffered": `${bufferShare}%` } as React.CSSProperties}
        data-buffered={Math.trunc(buffer)}
        onChange={(event) => logic.seekTo(Number(event.currentTarget.value))}
      />
      <span className={styles.time}>{time(duration)}</span>
    </div>
  );
}

function SpeedLabel({ logic }: { logic: ImageVideoViewerLogic }) {
  useUpdate(logic, VIDEO_SPEED_ID);
  if (!logic.showSpeed()) return null;
  return (
    <span className={styles.speed} data-semantics="videoSpeed">
      {logic.downloadSpeed}
    </span>
  );
}

function TopBar({ logic }: { logic: ImageVideoViewerLogic }) {
  return (
    <div className={styles.topBar}>
      {logic.showToolbar ? (
        <button
          type="button"
          className={styles.cancel}
          onClick={(event) => {
            event.stopPropagation();
            AppNavigator.back({ name: logic.routeName });
          }}
          data-semantics="viewerCancel"
        >
          {S.cancel}
        </button>
      ) : (
        <span />
      )}
      <SpeedLabel logic={logic} />
    </div>
  );
}

/** A video page: the thumbnail with the open button and download progress, then the player with its controls. */
export function VideoPage({
  logic,
  index,
  item,
}: {
  logic: ImageVideoViewerLogic;
  index: number;
  item: ImageVideoViewerData;
}) {
  const loading = useObservable(logic.isLoadingVideo);
  const isCurrent = index === logic.currentIndex;
  const player = logic.player(index);
  const record = logic.videoDownloadInfoMap.get(logic.currentIndex);
  const ownRecord = logic.videoDownloadInfoMap.get(index);
  const playing = player?.playing ?? false;

  if (player && logic.isFirstFrameRendered && isCurrent) {
    return (
      <div className={styles.videoPage}>
        <VideoSurface player={player} />
        {loading ? (
          <div className={styles.centre}>
            <QzDelayedActivityIndicator radius={16} />
          </div>
        ) : !playing ? (
          <button
            type="button"
            className={styles.bigPlay}
            aria-label={LangTrans.tr("viewer_play")}
            onClick={(event) => {
              event.stopPropagation();
              void logic.playVideo(player);
            }}
          >
            <PlayIcon />
          </button>
        ) : null}
        <TopBar logic={logic} />
        {logic.showToolbar ? <Toolbar logic={logic} /> : null}
      </div>
    );
  }
  const showOpen = !record || (record.state === "downloadFail" && !record.isFileUnavailable);
  return (
    <div className={styles.videoPage}>
      {ownRecord?.isFileUnavailable ? null : item.thumbnailId !== "" || item.thumbnailPath !== "" ? (
        <QZCachedNetworkImage
          fileId={item.thumbnailId}
          width={window.innerWidth}
          height={window.innerHeight}
          fit="contain"
          imageWidth={item.thumbnailWidth}
          imageHeight={item.thumbnailHeight}
          isThumbnail
        />
      ) : null}
      {isCurrent ? (
        <>
          {loading ? (
            <div className={styles.centre}>
              <QzDelayedActivityIndicator radius={16} />
            </div>
          ) : showOpen ? (
            <button
              type="button"
              className={styles.bigPlay}
              aria-label={LangTrans.tr("viewer_play")}
              data-semantics="videoOpen"
              onClick={(event) => {
                event.stopPropagation();
                void logic.onPressVideo();
              }}
            >
              <PlayIcon />
            </button>
          ) : null}
          {record?.state === "downloading" ? (
            <div className={styles.centre}>
              <ProgressRing value={record.progress} />
            </div>
          ) : null}
          {record?.isFileUnavailable ? (
            <div className={styles.errorView} role="alert">
              <p className={styles.expired}>{S.imageExpiredOrDeleted}</p>
            </div>
          ) : null}
          <TopBar logic={logic} />
        </>
      ) : null}
    </div>
  );
}
